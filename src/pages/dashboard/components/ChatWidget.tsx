/*
 * Shows a small support dialog and turns the typed line into a link that opens the chat outside
 * the app. The text lives in local state, so it is lost when the parent removes the widget.
 * Opening the chat neither clears the text nor closes the dialog; closing is left to the parent
 * through `onClose`.
 */
import { IonIcon } from '@ionic/react';
import { close, logoWhatsapp, send } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { settings } from '../../../config';
import { openExternalUrl } from '../../../platform/browser';

/**
 * Used both to build the link and as the one host listed for `openExternalUrl`, so the two cannot
 * drift apart.
 */
const CHAT_HOST = 'wa.me';

/** The floating support chat: a greeting and a line that opens the conversation in the chat app. */
export function ChatWidget({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const [message, setMessage] = useState('');
  const open = () => {
    // Encoding keeps characters such as & or # from ending the parameter: ' hi & bye ' becomes
    // 'hi%20%26%20bye'. An empty message still opens the chat, with an empty text.
    const text = encodeURIComponent(message.trim());
    openExternalUrl(`https://${CHAT_HOST}/${encodeURIComponent(settings.supportPhoneNumber)}?text=${text}`, [
      CHAT_HOST,
    ]);
  };
  return (
    <div className="chat-widget" role="dialog" aria-label="Zelvox" data-testid="chat-widget">
      <header className="chat-widget__header">
        <IonIcon icon={logoWhatsapp} aria-hidden="true" />
        <span className="chat-widget__name">
          <strong>Zelvox</strong>
          <small>{t('whatsapp.text')}</small>
        </span>
        <button type="button" onClick={onClose} aria-label={t('generic.close')}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </header>
      <p className="chat-widget__greeting">{t('whatsapp.message-support')}</p>
      <div className="chat-widget__send">
        <input
          value={message}
          onChange={(event) => setMessage(event.target.value)}
          placeholder={t('whatsapp.placeholder')}
          aria-label={t('whatsapp.placeholder')}
        />
        <button type="button" onClick={open}>
          <IonIcon icon={send} aria-hidden="true" />
          {t('whatsapp.send')}
        </button>
      </div>
    </div>
  );
}
