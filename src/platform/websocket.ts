import type { WebSocketFactory, WebSocketLike } from './types';

// React Native and browsers both provide the standard WebSocket global.
export const createWebSocket: WebSocketFactory = (url) => new WebSocket(url) as unknown as WebSocketLike;
