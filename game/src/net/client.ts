import { toEnvelope, type Answer, type Envelope } from './envelope';

/**
 * Exactly one of the two keys is present, and callers tell them apart with `in`. An answer with an
 * error status still counts as an answer here.
 */
type Sent = { answer: Answer } | { failure: string };

async function send(address: string, init: RequestInit): Promise<Sent> {
  let response: Response;
  try {
    // The session cookie rides along, also when the server was built in at another address.
    response = await fetch(address, { ...init, credentials: 'include' });
  } catch {
    // `fetch` rejects when no response arrives, and also when the caller's `signal` aborts, so an
    // aborted `Get` reads as a network error too. A 404 or 500 does not come this way.
    return { failure: 'Network Error' };
  }
  const headers: Record<string, string> = {};
  // `Headers` iterates with lower-case names, so look up `content-type`, not `Content-Type`.
  response.headers.forEach((value, name) => {
    headers[name] = value;
  });
  let data: unknown;
  try {
    // The body can be read only once, so it is taken as text first and parsed after. Plain text
    // such as an error sentence fails to parse and is kept as it is; a connection lost midway
    // lands in the outer catch.
    const text = await response.text();
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  } catch {
    return { failure: 'Network Error' };
  }
  return { answer: { status: response.status, headers, data } };
}

/**
 * Wider than what counts as success in the end: a 201 passes here without a log line, and
 * `toEnvelope` then turns it into the "Err Code -200" failure.
 */
function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

// Diagnostic lines name the address and the status only: arguments and bodies can hold a password.
function logFailure(method: string, address: string, sent: Sent): void {
  const why = 'answer' in sent ? `status ${sent.answer.status}` : sent.failure;
  console.warn(`${method} ${address} failed: ${why}`);
}

function statusText(status: number): string {
  return `Request failed with status code ${status}`;
}

/**
 * Sends the fields form-encoded in the body (true and false as "true" and "false"), never in
 * the address, where servers and proxies would log them.
 */
export function Post(
  address: string,
  fields: Record<string, string | number | boolean>,
): Promise<Envelope> {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return postKeepingAnswer(address, 'application/x-www-form-urlencoded', body);
}

/** Sends a JSON body; a refusal keeps the server's answer, as `Post` does, for its words. */
export function PostJson(address: string, body: unknown): Promise<Envelope> {
  return postKeepingAnswer(address, 'application/json', JSON.stringify(body));
}

async function postKeepingAnswer(
  address: string,
  contentType: string,
  body: BodyInit,
): Promise<Envelope> {
  const sent = await send(address, {
    method: 'POST',
    headers: { 'Content-Type': contentType },
    body,
  });
  if ('failure' in sent) {
    logFailure('POST', address, sent);
    return toEnvelope(undefined);
  }
  if (!isSuccessStatus(sent.answer.status)) {
    logFailure('POST', address, sent);
    return toEnvelope(undefined, { ...sent.answer });
  }
  return toEnvelope(sent.answer);
}

export interface GetOptions {
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

export async function Get(address: string, options: GetOptions = {}): Promise<Envelope> {
  const sent = await send(address, { method: 'GET', ...options });
  return settle('GET', address, sent);
}

export async function PostData(address: string, body: unknown): Promise<Envelope> {
  const sent = await send(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return settle('POST', address, sent);
}

/**
 * Shared ending of `Get` and `PostData`. Unlike `Post`, it drops the body and headers of an error
 * answer and names a network failure in `message`.
 */
function settle(method: string, address: string, sent: Sent): Envelope {
  if ('failure' in sent) {
    logFailure(method, address, sent);
    return toEnvelope(undefined, { message: sent.failure });
  }
  const { status } = sent.answer;
  if (!isSuccessStatus(status)) {
    logFailure(method, address, sent);
    return toEnvelope(undefined, { message: statusText(status), status });
  }
  return toEnvelope(sent.answer);
}
