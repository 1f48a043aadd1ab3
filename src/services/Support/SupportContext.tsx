import { useIonRouter } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useTranslation } from 'react-i18next';
import { useStore } from 'react-redux';
import { ContextError } from '../../api/ContextError';
import {
  apiRequest,
  isFailure,
  requestLabel,
  REQUEST_TIMEOUT_MS,
  SHORT_TIMEOUT_MS,
  type ApiResponse,
} from '../../api/apiRequest';
import { buildApiUrl } from '../../api/buildApiUrl';
import { jsonHeaders } from '../../api/jsonHeaders';
import { ZelvoxConstants } from '../../constants';
import { useStableObject } from '../../hooks/useStableObject';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { signedInOwner, useStillSignedIn } from '../../store/signedInUser';
import type { RootState } from '../../store/store';
import { selectAccessToken } from '../../store/slices/AccessTokenSlice';
import { selectListTickets, storeListTickets } from '../../store/slices/SupportSlice';
import { logger } from '../../utils/logger';
import { useAccount } from '../Account/AccountContext';
import { useAuthentication } from '../Authentication/AuthenticationContext';
import {
  AutomaticTicketIssue,
  countOpenTickets,
  openTicketPath,
  orderTickets,
  ticketByIdPath,
  ticketCreatedAt,
  ticketListPath,
  ticketPostPath,
  TICKET_TYPE,
  walkAutomaticTickets,
  type AutomaticTicketFlags,
  type ChangeTicketStatusRequest,
  type CreateTicketRequest,
  type SupportTicket,
} from './supportTickets';

export interface SupportContextValue extends AutomaticTicketFlags {
  fabButtonSupport: boolean;
  /** Id of the user's open ticket, from the open-ticket query. */
  ticketOpen: string;
  ticketUser: Partial<SupportTicket>;
  ticketDetail: Partial<SupportTicket>;
  ticketDetailLoaded: boolean;
  /** The last ticket asked for by id is none of the user's (the backend answered 404). */
  ticketDetailMissing: boolean;
  /** Tickets of the support slice whose state is "OPEN"; the toolbar badge shows it. */
  numberTicketOpen: number;
  isLoadingSupport: boolean;
  /** A ticket creation is under way. */
  createdTicketLoaded: boolean;
  listTicketLoaded: boolean;
  updateTicketSuccess: boolean;
  /** The user may open a new ticket. */
  access: boolean;
  validateUserTicketOpen: () => Promise<void>;
  getListTicketsForUser: () => Promise<void>;
  getListTicketById: (ticketId: string) => Promise<void>;
  createTicketForUser: (request: CreateTicketRequest) => Promise<void>;
  updateChangeStatusTicket: (request: ChangeTicketStatusRequest) => Promise<void>;
  createTicketAutomatic: (description: string, issue: string) => Promise<void>;
  changeFabButton: (shown: boolean) => void;
  setUpdateTicketSuccess: (success: boolean) => void;
  setTicketDetail: (ticket: Partial<SupportTicket>) => void;
  setTicket: (ticket: Partial<SupportTicket>) => void;
}

const FAILURE_KEY = 'configuration.errors.error-generic';
const DETAIL_PATH = '/support/detail/';

const noFlags: AutomaticTicketFlags = {
  disabledValidateDeleteAccount: false,
  disabledValidateIdentity: false,
  disabledValidateLevel: false,
  validateCreateTicketIdentity: false,
};

const nothing = async () => undefined;
const ignore = () => undefined;

// Outside the signed-in services: no tickets, so no badge, and the automatic tickets stay refused.
const outsideSupportValue: SupportContextValue = {
  ...noFlags,
  disabledValidateIdentity: true,
  disabledValidateLevel: true,
  fabButtonSupport: true,
  ticketOpen: '',
  ticketUser: {},
  ticketDetail: {},
  ticketDetailLoaded: false,
  ticketDetailMissing: false,
  numberTicketOpen: 0,
  isLoadingSupport: false,
  createdTicketLoaded: false,
  listTicketLoaded: false,
  updateTicketSuccess: false,
  access: true,
  validateUserTicketOpen: nothing,
  getListTicketsForUser: nothing,
  getListTicketById: nothing,
  createTicketForUser: nothing,
  updateChangeStatusTicket: nothing,
  createTicketAutomatic: nothing,
  changeFabButton: ignore,
  setUpdateTicketSuccess: ignore,
  setTicketDetail: ignore,
  setTicket: ignore,
};

/** A partial value is filled up with the outside defaults, so a test or a screen can provide only what it needs. */
export const SupportContext = createContext<Partial<SupportContextValue>>({});

export function useSupport(): SupportContextValue {
  const provided = useContext(SupportContext);
  return useMemo(() => ({ ...outsideSupportValue, ...provided }), [provided]);
}

type Answer<T> = ApiResponse<T> & { body: T };

interface OpenTicketBody {
  access?: boolean;
  ticket?: string;
}
interface TicketListBody {
  listTickets?: SupportTicket[];
}
interface TicketBody {
  ticket?: SupportTicket;
}

// A success without a body record is no answer to read from.
function answered<T>(response: ApiResponse<T>): response is Answer<T> {
  return !isFailure(response) && typeof response.body === 'object' && response.body !== null;
}

export function SupportContextProvider({ children }: { children: ReactNode }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const router = useIonRouter();
  const { t, i18n } = useTranslation();
  const { user } = useAccount();
  const { unauthorizedToken } = useAuthentication();
  const listTickets = useAppSelector(selectListTickets);
  const stillSignedIn = useStillSignedIn();

  const [fabButtonSupport, setFabButtonSupport] = useState(true);
  const [ticketOpen, setTicketOpen] = useState('');
  const [flags, setFlags] = useState<AutomaticTicketFlags>(noFlags);
  const [ticketUser, setTicketUser] = useState<Partial<SupportTicket>>({});
  const [ticketDetail, setTicketDetail] = useState<Partial<SupportTicket>>({});
  const [ticketDetailLoaded, setTicketDetailLoaded] = useState(false);
  const [ticketDetailMissing, setTicketDetailMissing] = useState(false);
  const [isLoadingSupport, setIsLoadingSupport] = useState(false);
  const [createdTicketLoaded, setCreatedTicketLoaded] = useState(false);
  const [listTicketLoaded, setListTicketLoaded] = useState(false);
  const [updateTicketSuccess, setUpdateTicketSuccess] = useState(false);
  const [access, setAccess] = useState(true);
  const [failureKey, setFailureKey] = useState('');

  const email = user.email;
  const hasUser = email !== '';

  // Tickets carry the user's bearer token too: the backend must tell whose tickets are asked for. An answer that
  // arrives once its user has signed out is no answer: nothing of it reaches the store or the next account.
  const send = useCallback(
    async <T,>(method: 'get' | 'post', path: string, timeout: number, data?: unknown) => {
      const owner = signedInOwner(store.getState());
      const url = buildApiUrl(path, ZelvoxConstants.API_VERSION_V1);
      logger.info(`Request: ${requestLabel(method, url)}`);
      const headers = jsonHeaders(selectAccessToken(store.getState()).value);
      const response = await apiRequest<T>({ method, url, headers, data, timeout });
      return stillSignedIn(owner) ? response : undefined;
    },
    [store, stillSignedIn],
  );

  const fail = useCallback(
    (response: ApiResponse) => {
      // A refused token ends the session instead of the error page.
      if (!unauthorizedToken(response)) setFailureKey(FAILURE_KEY);
    },
    [unauthorizedToken],
  );

  const validateUserTicketOpen = useCallback(async () => {
    if (!hasUser) return;
    setIsLoadingSupport(true);
    const response = await send<OpenTicketBody>('get', openTicketPath(email), SHORT_TIMEOUT_MS);
    if (!response) return;
    if (!answered(response)) return fail(response);
    setAccess(response.body.access !== false);
    setTicketOpen(response.body.ticket ?? '');
    setIsLoadingSupport(false);
  }, [email, fail, hasUser, send]);

  const getListTicketsForUser = useCallback(async () => {
    if (!hasUser) return;
    setListTicketLoaded(false);
    const response = await send<TicketListBody>('get', ticketListPath(email), SHORT_TIMEOUT_MS);
    if (!response) return;
    logger.info('responseTicketsList', response.status_code);
    let tickets: SupportTicket[];
    // The backend answers 404 to a user who has never filed a ticket.
    if (response.status_code === 404) tickets = [];
    else if (!answered(response)) return fail(response);
    else tickets = Array.isArray(response.body.listTickets) ? response.body.listTickets : [];
    dispatch(storeListTickets({ listTickets: orderTickets(tickets), listTicketsLoaded: true }));
    setListTicketLoaded(true);
  }, [dispatch, email, fail, hasUser, send]);

  const getListTicketById = useCallback(
    async (ticketId: string) => {
      if (!hasUser) return;
      setTicketDetailLoaded(false);
      setTicketDetailMissing(false);
      const response = await send<TicketBody>('get', ticketByIdPath(ticketId, email), SHORT_TIMEOUT_MS);
      if (!response) return;
      // An address may name a ticket that isn't the user's, or no ticket at all: the page says so.
      const missing = response.status_code === 404;
      if (!missing && !answered(response)) return fail(response);
      setTicketDetail((!missing && response.body?.ticket) || {});
      setTicketDetailMissing(missing);
      setTicketDetailLoaded(true);
    },
    [email, fail, hasUser, send],
  );

  const createTicketForUser = useCallback(
    async (request: CreateTicketRequest) => {
      if (!hasUser) return;
      setCreatedTicketLoaded(true);
      const data: CreateTicketRequest = { ...request, type: TICKET_TYPE };
      const response = await send<TicketBody>('post', ticketPostPath(), REQUEST_TIMEOUT_MS, data);
      if (!response) return;
      // Any 2xx is a creation; the backend answers 201.
      if (!answered(response) || !response.body.ticket) return fail(response);
      const ticket = response.body.ticket;
      setTicketUser(ticket);
      const current = selectListTickets(store.getState());
      dispatch(storeListTickets({ listTickets: [ticket, ...current] }));
      setCreatedTicketLoaded(false);
      router.push(DETAIL_PATH + encodeURIComponent(ticket.ticket));
    },
    [dispatch, fail, hasUser, router, send, store],
  );

  const updateChangeStatusTicket = useCallback(
    async (request: ChangeTicketStatusRequest) => {
      setTicketDetailLoaded(false);
      if (!hasUser) return;
      // The request holds the user's e-mail and ticket text: only what it does goes to the log.
      logger.info('The data for send request', request.action);
      const response = await send('post', ticketPostPath(), REQUEST_TIMEOUT_MS, request);
      if (!response) return;
      if (isFailure(response)) return fail(response);
      if (response.status_code !== 200) return;
      setUpdateTicketSuccess(true);
      setListTicketLoaded(false);
    },
    [fail, hasUser, send],
  );

  const createTicketAutomatic = useCallback(
    async (description: string, issue: string) => {
      if (!hasUser) return;
      await createTicketForUser({
        description,
        issue,
        email: user.email,
        name: user.firstname,
        phone: user.phone,
        iso_code: 'CO',
        type: TICKET_TYPE,
        created_at: ticketCreatedAt(),
        action: 'create_ticket',
      });
    },
    [createTicketForUser, hasUser, user.email, user.firstname, user.phone],
  );

  // The flags only ever go up while the service lives, even after the ticket is closed.
  const language = i18n.language;
  useEffect(() => {
    const issues = {
      identity: t(AutomaticTicketIssue.identity),
      firstLevel: t(AutomaticTicketIssue.firstLevel),
      deleteAccount: t(AutomaticTicketIssue.deleteAccount),
    };
    setFlags((previous) => walkAutomaticTickets(listTickets, issues, previous));
  }, [listTickets, ticketDetail, t, language]);

  const numberTicketOpen = useMemo(() => countOpenTickets(listTickets), [listTickets]);

  // Once, as soon as the user is known, so the badge is right just after sign-in.
  const listRequested = useRef(false);
  useEffect(() => {
    if (!hasUser || listRequested.current) return;
    listRequested.current = true;
    void getListTicketsForUser();
  }, [getListTicketsForUser, hasUser]);

  const value = useStableObject<SupportContextValue>({
    fabButtonSupport,
    ticketOpen,
    ...flags,
    ticketUser,
    ticketDetail,
    ticketDetailLoaded,
    ticketDetailMissing,
    numberTicketOpen,
    isLoadingSupport,
    createdTicketLoaded,
    listTicketLoaded,
    updateTicketSuccess,
    access,
    validateUserTicketOpen,
    getListTicketsForUser,
    getListTicketById,
    createTicketForUser,
    updateChangeStatusTicket,
    createTicketAutomatic,
    changeFabButton: setFabButtonSupport,
    setUpdateTicketSuccess,
    setTicketDetail,
    setTicket: setTicketUser,
  });

  // The root error boundary shows the key's text with its reload button.
  if (failureKey) throw new ContextError(failureKey);

  return <SupportContext.Provider value={value}>{children}</SupportContext.Provider>;
}
