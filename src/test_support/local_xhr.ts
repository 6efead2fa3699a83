import http from 'node:http';

/**
 * XMLHttpRequest as React Native offers it, for tests that run RongCloud's SDK against a fake
 * service on this machine: requests to 127.0.0.1 go out over node's http; any other host fails
 * at once, so a test never reaches RongCloud or anyone else.
 */
export class LocalXhr {
  readyState = 0;
  status = 0;
  responseText = '';
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  readonly upload = {};
  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private request: http.ClientRequest | undefined;

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(): null {
    return null;
  }

  abort(): void {
    this.request?.destroy();
  }

  send(body?: string): void {
    const url = new URL(this.url);
    if (url.hostname !== '127.0.0.1') {
      setTimeout(() => this.fail(), 0);
      return;
    }
    this.request = http.request(
      this.url,
      { method: this.method, headers: this.headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          this.status = response.statusCode ?? 0;
          this.responseText = text;
          this.readyState = 4;
          this.onreadystatechange?.();
        });
      },
    );
    this.request.on('error', () => this.fail());
    this.request.end(body);
  }

  private fail(): void {
    this.readyState = 4;
    this.status = 0;
    this.onerror?.();
  }
}
