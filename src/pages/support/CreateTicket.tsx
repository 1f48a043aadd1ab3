/*
 * Draws the ticket form and, in an effect on mounting, turns on the support pages' floating button
 * and asks the platform for the dark status bar style, logging only when that reports success.
 */
import { useEffect } from 'react';
import { setStatusBarStyle } from '../../platform/statusBar';
import { useSupport } from '../../services/Support/SupportContext';
import { logger } from '../../utils/logger';
import { CreateTicketForm } from './CreateTicketForm';

/** The new-ticket form of "/support/main". */
export function CreateTicket() {
  const { changeFabButton } = useSupport();
  useEffect(() => {
    changeFabButton(true);
    void setStatusBarStyle('dark').then((done) => done && logger.info('Set status bar from ProfileInfo.'));
  }, [changeFabButton]);
  return (
    <div id="createTicket" className="create-ticket">
      <CreateTicketForm />
    </div>
  );
}
