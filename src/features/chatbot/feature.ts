import { defineFeature } from '@core/features/feature';

/** The five offices' chats, one screen on each of their routes. */
const chatRoutes = ['/chat-screen-vzk', '/chat-screen-it', '/chat-screen-wpm', '/chat-screen-ybn', '/chat-screen-zuv'];

export const feature = defineFeature({
  name: 'chatbot',
  says: 'the drawer and the office chats',
  routes: chatRoutes.map((route) => ({ route, page: async () => (await import('./chat_screen')).ChatScreenWidget })),
});
