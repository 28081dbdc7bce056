/*
 * Draws one office's chat from the route's values. An effect builds a conversation state for the
 * office code and starts it, and the page draws that state's view once there is one. The list and
 * the input bar hand their text to the same handleSubmit, so a chosen option and a typed question
 * take one path.
 */
import { useState } from 'react';
import { IonContent, IonPage } from '@core/ui/ionic';
import type { RouteScreenProps } from '@core/routes/route_table';
import { useGuardedEffect } from '@core/state/mount_guard';
import { useColorTheme } from '@core/theme/use_color_theme';
import { BackTitleBar } from '@core/ui/back_title_bar';
import { ChatInputWidget } from './chat_input_widget';
import { ChatListWidget } from './chat_list_widget';
import { chatScreenState, type ChatScreenState } from './chat_screen_state';
import './chat_screen.css';

function Conversation({ state }: { state: ChatScreenState }) {
  // The hook sits in this inner component because the screen has no state on its first draw, and a
  // hook may not be called conditionally.
  const { messages, optionsByReply } = state.view.use();
  return (
    <div className="chat-body">
      <ChatListWidget messages={messages} optionsByReply={optionsByReply} onSubmit={state.handleSubmit} onRetry={state.retry} />
      <ChatInputWidget onSubmit={state.handleSubmit} />
    </div>
  );
}

/** The chat with one office's assistant: its welcome, then the member's questions and its replies. */
export function ChatScreenWidget({ values }: RouteScreenProps) {
  useColorTheme();
  const officeCode = String(values.code ?? '');
  const title = String(values.title ?? '');
  const [state, setState] = useState<ChatScreenState | null>(null);

  // A new opening is a new conversation: nothing of the last is kept.
  useGuardedEffect(
    (guard) => {
      const chat = chatScreenState(officeCode, guard);
      setState(chat);
      // Not awaited: a set-up that fails shows as a line with a Retry.
      void chat.start();
    },
    [officeCode],
  );

  return (
    <IonPage className="chat-page">
      <BackTitleBar title={title} />
      <IonContent className="chat-content" scrollY={false}>
        {state ? <Conversation state={state} /> : null}
      </IonContent>
    </IonPage>
  );
}
