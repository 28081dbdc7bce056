import { registerRoutePage } from '@core/routes/route_pages';

/** The five offices' chats, one screen on each of their routes. */
export const chatRoutes = ['/chat-screen-vzk', '/chat-screen-it', '/chat-screen-wpm', '/chat-screen-ybn', '/chat-screen-zuv'] as const;

export function registerChatbotRoutePages(): void {
  for (const route of chatRoutes) registerRoutePage(route, async () => (await import('./chat_screen')).ChatScreenWidget);
}
