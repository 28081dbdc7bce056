/*
 * Renders the conversation list, the input bar and the drawer on their own and checks what they
 * draw and what a tap sets off. Callbacks are spies or do nothing, so no chat state or gateway
 * takes part. Opened links and analytics events are read from a test platform that is installed
 * anew before each test, while navigation goes through a navigator that a test has to set itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { IonApp } from '@core/ui/ionic';
import { printDiagnostics } from '@core/app/diagnostics';
import { setAppNavigator } from '@core/routes/navigation';
import { FakeAppLifecycle, installAppLifecycle } from '@platform/app_lifecycle';
import type { ChatBubble } from '@features/chatbot/chat_bubble';
import { ChatInputWidget } from '@features/chatbot/chat_input_widget';
import { ChatListWidget, emptyChatText } from '@features/chatbot/chat_list_widget';
import { EndDrawer } from '@features/chatbot/end_drawer';
import { fakeNavigator, installTestPlatform, type TestPlatform } from '../../support/test_platform';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
});
// The navigator is shared by the whole module, so one left behind would receive the next test's
// routes.
afterEach(() => setAppNavigator(null));

/**
 * The time is half past midnight, chosen for the way the list writes that hour. Without an
 * optionsIndex the bubble has no choices.
 */
const bubble = (id: number, isSender: boolean, message: string, optionsIndex = -1): ChatBubble => ({
  id,
  message,
  isSender,
  time: new Date(2026, 0, 9, 0, 30),
  optionsIndex,
  failed: false,
});

describe('the conversation', () => {
  it("shows the member's words as text and the reply as sanitised HTML, with its time, newest at the bottom", async () => {
    // One link that must survive, and two pieces of markup that would set window.chatRan if they
    // ever ran.
    const reply =
      '<p>See <a href="https://www.example.edu/x">the page</a></p><img src=x onerror="window.chatRan = true"><script>window.chatRan = true</script>';
    const { container } = render(
      <ChatListWidget
        messages={[bubble(1, false, reply), bubble(0, true, '<b>hi</b>')]}
        optionsByReply={new Map()}
        onSubmit={() => undefined}
        onRetry={() => undefined}
      />,
    );
    // The messages went in newest first, yet the member's older bubble is the first box: the list
    // draws them in reverse, which puts the newest at the bottom.
    const boxes = [...container.querySelectorAll('.chat-box')];
    expect(boxes.map((box) => box.className)).toEqual(['chat-box chat-box-sender', 'chat-box chat-box-reply']);
    // The tags appear as characters, so the member's own words are never parsed as HTML.
    expect(boxes[0]!.textContent).toBe('You: <b>hi</b>');
    expect(boxes[1]!.querySelector('script, img')).toBeNull();
    // Midnight's hour is written as 24, not 00, so 0:30 becomes "24:30". Both bubbles share the
    // time, hence two matches.
    expect(screen.getAllByText('09 Jan 24:30')).toHaveLength(2);
    fireEvent.click(screen.getByRole('link', { name: 'the page' }));
    // A tap on a link in a reply is handed to the platform's browser, which happens
    // asynchronously.
    await waitFor(() => expect(platform.browser.opened).toEqual([{ url: 'https://www.example.edu/x', preferInApp: false }]));
    expect((window as { chatRan?: boolean }).chatRan).toBeUndefined();
  });

  it('draws the choices of every reply that has some, each sending its text', () => {
    const onSubmit = vi.fn();
    // The outer key is a bubble's optionsIndex, the inner map goes from label to text. Bubble A
    // with index 0 draws "Counter", and a tap on it submits "counter hours".
    const options = new Map([
      [0, new Map([['Counter', 'counter hours']])],
      [1, new Map([['Phone', 'phone hours']])],
    ]);
    render(
      <ChatListWidget
        messages={[bubble(2, false, 'B', 1), bubble(1, false, 'A', 0)]}
        optionsByReply={options}
        onSubmit={onSubmit}
        onRetry={() => undefined}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Counter' }));
    fireEvent.click(screen.getByRole('button', { name: 'Phone' }));
    expect(onSubmit.mock.calls.map(([text]) => text as string)).toEqual(['counter hours', 'phone hours']);
  });

  it('says when there is nothing yet', () => {
    render(<ChatListWidget messages={[]} optionsByReply={new Map()} onSubmit={() => undefined} onRetry={() => undefined} />);
    expect(screen.getByText(emptyChatText)).toBeTruthy();
  });

  it('draws a failure line with its text and a Retry that names the line', () => {
    const onRetry = vi.fn();
    // The flag comes after the spread, since the helper sets it to false.
    const failure = { ...bubble(3, false, 'The assistant could not be reached.'), failed: true };
    render(
      <ChatListWidget
        messages={[failure, bubble(2, true, 'hi')]}
        optionsByReply={new Map()}
        onSubmit={() => undefined}
        onRetry={onRetry}
      />,
    );
    expect(screen.getByRole('alert').textContent).toBe('The assistant could not be reached.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    // Retry passes the bubble's id, here 3, which the chat state needs to find the line.
    expect(onRetry).toHaveBeenCalledWith(3);
  });
});

describe('the input bar', () => {
  it('sends on the button only, an empty field as well, and clears the field', () => {
    const onSubmit = vi.fn();
    render(<ChatInputWidget onSubmit={onSubmit} />);
    const field = screen.getByRole('textbox', { name: 'Your question' });
    fireEvent.change(field, { target: { value: 'opening hours' } });
    // Enter must leave the text in the field; it is checked before the button is used, so a send
    // from the key cannot hide behind the click.
    fireEvent.keyDown(field, { key: 'Enter' });
    expect(onSubmit).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The second tap finds the field already cleared by the first, so it submits an empty text.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit.mock.calls.map(([text]) => text as string)).toEqual(['opening hours', '']);
    expect((field as HTMLInputElement).value).toBe('');
  });
});

describe('the chatbot drawer', () => {
  it("opens an office's chat and records which", async () => {
    const navigator = fakeNavigator();
    setAppNavigator(navigator);
    render(
      <IonApp>
        <EndDrawer jovDomain="JOVSTF" onClose={() => undefined} />
      </IonApp>,
    );
    expect(screen.getByRole('button', { name: 'Office of Housing Services' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ask WPMBot' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /VZK Virtual Assistant/ }));
    expect(navigator.pushNamedRoute).toHaveBeenCalledWith('/chat-screen-vzk');
    // The route is pushed within the click, but the event is recorded later and has to be waited
    // for.
    await waitFor(() => expect(platform.analytics.events).toEqual([{ name: 'click_chatbot', parameters: { chatbot_id: 'VZK' } }]));
  });

  it("notes each change of the app's state while it is shown, and none once it has closed", () => {
    const lifecycle = new FakeAppLifecycle();
    // Installed before the drawer is rendered, so that it listens to this fake.
    installAppLifecycle(lifecycle);
    const lines: string[] = [];
    printDiagnostics((line) => lines.push(line));
    const drawn = render(
      <IonApp>
        <EndDrawer jovDomain="" onClose={() => undefined} />
      </IonApp>,
    );
    lifecycle.pause();
    lifecycle.resume();
    drawn.unmount();
    // A listener that outlived the drawer would add a third line here.
    lifecycle.pause();
    printDiagnostics(null);
    // Other diagnostic lines may be written meanwhile, so only those about the lifecycle are
    // compared.
    expect(lines.filter((line) => line.startsWith('didChangeAppLifecycleState'))).toEqual([
      'didChangeAppLifecycleState paused',
      'didChangeAppLifecycleState resumed',
    ]);
  });
});
