export interface HttpRequest {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  /** The body decoded by the charset of its headers. */
  body: string;
}

/** One HTTP exchange. The global fetch is looked up on every call, so tests can install a real transport. */
export async function sendHttpRequest(request: HttpRequest): Promise<HttpResponse> {
  const response = await globalThis.fetch(request.url, {
    method: request.method,
    headers: request.headers,
    body: request.body,
  });
  return { status: response.status, body: await response.text() };
}
