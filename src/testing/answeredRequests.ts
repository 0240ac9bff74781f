import { NodeXMLHttpRequest } from './NodeXMLHttpRequest';

type Handler = NodeXMLHttpRequest['upload']['onload'];

/**
 * Clients over node:http that count, per path, the exchanges that have ended (answered, failed
 * or timed out), so a test can wait for a late reply to have been handed to the app:
 * `useServer(dev.url, { createXhr: answered.createXhr })`, then `answered.count(path)`. They also
 * count the bodies the client has seen go out (`sent(path)`), after which its silence limit runs.
 */
export function answeredRequests() {
  const ended: Record<string, number> = {};
  const sent: Record<string, number> = {};
  return {
    createXhr(): XMLHttpRequest {
      const xhr = new NodeXMLHttpRequest();
      let path = '';
      const open = xhr.open.bind(xhr);
      xhr.open = (method: string, url: string) => {
        path = new URL(url).pathname;
        open(method, url);
      };
      xhr.onloadend = () => {
        ended[path] = (ended[path] ?? 0) + 1;
      };
      // The client sets its own handler after this; the count is taken just before it runs.
      let onload: Handler = null;
      Object.defineProperty(xhr.upload, 'onload', {
        get: (): Handler =>
          function (this: NodeXMLHttpRequest, ev: unknown) {
            sent[path] = (sent[path] ?? 0) + 1;
            onload?.call(this, ev);
          },
        set: (handler: Handler) => {
          onload = handler;
        },
      });
      return xhr as unknown as XMLHttpRequest;
    },
    count: (path: string): number => ended[path] ?? 0,
    sent: (path: string): number => sent[path] ?? 0,
  };
}
