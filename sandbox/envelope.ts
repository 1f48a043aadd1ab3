/*
 * Puts answers into one common record: `fail` goes through `send`, and `send` through `envelope`.
 */
import type { FastifyReply } from 'fastify';

export interface Envelope<T = unknown> {
  is_base_64_encoded: boolean;
  status_code: number;
  message: string;
  error: string | null;
  body: T;
}

/**
 * Statuses below 300 count as success: 200 without a message gives "OK" and a null error, while
 * 404 puts its message in both fields.
 */
export function envelope<T>(status: number, body: T, message = ''): Envelope<T> {
  return {
    is_base_64_encoded: false,
    status_code: status,
    message: message || (status < 300 ? 'OK' : 'Error'),
    error: status < 300 ? null : message || 'Error',
    body,
  };
}

/** Sends the backend's envelope with the HTTP status mirrored in `status_code`. */
export function send<T>(reply: FastifyReply, status: number, body: T, message = ''): FastifyReply {
  return reply.code(status).send(envelope(status, body, message));
}

export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return send(reply, status, null, message);
}
