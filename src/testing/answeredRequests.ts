import { NodeXMLHttpRequest } from './NodeXMLHttpRequest';

/**
 * Clients over node:http that count, per path, the exchanges that have ended (answered, failed
 * or timed out), so a test can wait for a late reply to have been handed to the app:
 * `useServer(dev.url, { createXhr: answered.createXhr })`, then `answered.count(path)`.
 */
export function answeredRequests() {
  const ended: Record<string, number> = {};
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
      return xhr as unknown as XMLHttpRequest;
    },
    count: (path: string): number => ended[path] ?? 0,
  };
}
