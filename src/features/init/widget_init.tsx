import { IonButton, IonContent, IonFooter, IonToolbar } from '@core/ui/ionic';
import { HexColor } from '@core/codec/hex_color';
import { launchLink } from '@core/links/link_launcher';
import { LinkText } from '@core/links/link_text';
import { CachedImage } from '@core/ui/cached_image';
import { rem } from '@core/dialogs/widget_shared';
import { colourProperty } from '@core/theme/colour_property';
import { localPicture } from '@core/ui/local_picture';
import type { AlertMsg } from './http_response_init';
import './widget_init.css';

const typeIcons: Record<string, string> = {
  info: 'images/vardle_information.svg',
  alert: 'images/vardle_alert.svg',
  maintenance: 'images/vardle_maintenance.svg',
  error: 'images/vardle_error.svg',
};

/** The icon of a message type (any case); none for other types. */
export function alertIconOf(type: string | null): string | null {
  return (type && typeIcons[type.toLowerCase()]) ?? null;
}

/** A title or body colour: the hexadecimal text, or black when it is missing or not a colour. */
export function alertTextColor(hex: string | null): string {
  if (!hex) return '#000000';
  try {
    return HexColor.fromHex(hex);
  } catch {
    return '#000000';
  }
}

/** The button colour; the default blue when none is given or the text is not a colour. */
function alertButtonColor(hex: string | null): string {
  try {
    return HexColor.fromHex(hex ?? '#003d7c');
  } catch {
    return HexColor.fromHex('#003d7c');
  }
}

interface ButtonAlertMsgProps {
  text: string;
  fontSize: number;
  onPressed: () => void;
  hexColor: string | null;
}

export function ButtonAlertMsg({ text, fontSize, onPressed, hexColor }: ButtonAlertMsgProps) {
  const style = { ...colourProperty('--alert-button-colour', alertButtonColor(hexColor)), fontSize: rem(fontSize) };
  return (
    <button type="button" className="alert-msg-button" style={style} onClick={onPressed}>
      {text}
    </button>
  );
}

function AlertTitle({ message }: { message: AlertMsg }) {
  const icon = alertIconOf(message.type);
  return (
    <div className="alert-msg-title">
      {icon ? <img src={localPicture(icon)} alt="" aria-hidden="true" style={{ height: rem(60) }} /> : null}
      <h2 style={colourProperty('--alert-title-colour', alertTextColor(message.titleColor))}>{message.title}</h2>
    </div>
  );
}

function AlertPicture({ url }: { url: string }) {
  return <CachedImage src={url} fit="cover" width="100%" className="alert-msg-picture" alt="" />;
}

function AlertBody({ text, color, list }: { text: string; color: string | null; list: boolean }) {
  return (
    <p className={list ? 'alert-msg-text list' : 'alert-msg-text'} style={colourProperty('--alert-text-colour', alertTextColor(color))}>
      <LinkText text={text} onLink={(link) => void launchLink(link)} />
    </p>
  );
}

/** The message's button, when it has both a label and a link; it closes the dialog, then opens the link. */
function AlertAction({ message, close }: { message: AlertMsg; close: () => void }) {
  if (!message.button || !message.link) return null;
  const link = message.link;
  return (
    <ButtonAlertMsg
      text={message.button}
      fontSize={12}
      hexColor={message.buttonColor}
      onPressed={() => {
        close();
        void launchLink(link);
      }}
    />
  );
}

function SingleMessage({ message, close }: { message: AlertMsg; close: () => void }) {
  return (
    <div className="alert-msg-single">
      <AlertTitle message={message} />
      {message.imageUrl !== null ? <AlertPicture url={message.imageUrl} /> : null}
      <AlertBody text={message.msg ?? ''} color={message.textColor} list={false} />
      <AlertAction message={message} close={close} />
    </div>
  );
}

function MessageCard({ message, close }: { message: AlertMsg; close: () => void }) {
  return (
    <div className="alert-msg-card">
      {message.title !== null ? <AlertTitle message={message} /> : null}
      {message.imageUrl !== null ? <AlertPicture url={message.imageUrl} /> : null}
      {message.msg !== null && message.msg.trim() !== '' ? <AlertBody text={message.msg} color={message.textColor} list /> : null}
      <AlertAction message={message} close={close} />
    </div>
  );
}

/** Server alert messages, one or several, with their actions and a Close button. */
export function AlertMsgDialog({ messages, close }: { messages: readonly AlertMsg[]; close: () => void }) {
  return (
    <>
      <IonContent className="alert-msg-dialog">
        {messages.length === 1 ? (
          <SingleMessage message={messages[0]!} close={close} />
        ) : (
          messages.map((message, index) => <MessageCard key={message.msgId ?? index} message={message} close={close} />)
        )}
      </IonContent>
      <IonFooter>
        <IonToolbar>
          <IonButton slot="end" fill="clear" onClick={close}>
            Close
          </IonButton>
        </IonToolbar>
      </IonFooter>
    </>
  );
}
