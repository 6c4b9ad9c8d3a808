/// <reference lib="webworker" />
import { sendSearchRequest, type SearchRequestMessage } from './search_transport.ts';

// The background worker of the map search: sends the one request it is handed and posts the reply
// back. It shares nothing with the page.

self.onmessage = (event: MessageEvent<SearchRequestMessage>) => {
  void sendSearchRequest(event.data).then((reply) => self.postMessage(reply));
};
