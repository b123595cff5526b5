import {
  createServer,
  request as forward,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

// A slow network between the app and the local site, on loopback: it passes every exchange on at
// once, except those it was told to keep back (the request before the site sees it, or the
// site's answer before the app does), to fail, or to lose. It notes every token that crossed it.

type Route = string;

/** What was held: a request (address, Authorization header and body) or an answer's body. */
export type HeldText = { text: string; tokens: string[] };

/** One exchange kept back: `reached` once it is held; then `release()` or `drop()` ends it. */
export type HeldExchange = {
  readonly reached: Promise<HeldText>;
  /** Lets it go on: the request to the site, or the answer to the app. */
  release(): void;
  /** Ends it unanswered: a held request never reaches the site; a held answer never arrives. */
  drop(): void;
};

export type HoldingProxy = {
  /** The port it listens on, on 127.0.0.1. */
  readonly port: number;
  /** The next call to `route` reaches the site at once; its answer waits. */
  holdAnswer(route: Route): HeldExchange;
  /** The next call to `route` waits before it reaches the site. */
  holdRequest(route: Route): HeldExchange;
  /** The next call to `route` is answered by the proxy with a 500, never reaching the site. */
  failOnce(route: Route): Promise<HeldText>;
  /** Every token seen in a request or an answer, in the order first seen. */
  tokensSeen(): string[];
  close(): Promise<void>;
};

const TOKEN = /eyJ[\w-]*\.[\w-]+\.[\w-]+/g;
const ROUTE = /rest_route=(?:%2F|\/)simple-jwt-login(?:%2F|\/)v1(?:%2F|\/)([\w%/]+)/;

function routeOf(url: string): Route | undefined {
  const match = ROUTE.exec(url);
  return match?.[1] === undefined ? undefined : decodeURIComponent(match[1]);
}

type Rule = { route: Route; kind: 'answer' | 'request' | 'fail'; exchange: Gate };

type Gate = HeldExchange & { hold(): Promise<boolean>; arrived(text: string): void };

const tokensIn = (text: string): string[] => [...new Set(text.match(TOKEN) ?? [])];

function gate(): Gate {
  let arrived = (_: HeldText): void => undefined;
  const reached = new Promise<HeldText>((resolve) => {
    arrived = resolve;
  });
  let open = (_: boolean): void => undefined;
  const opened = new Promise<boolean>((resolve) => {
    open = resolve;
  });
  return {
    reached,
    release: () => open(true),
    drop: () => open(false),
    hold: () => opened,
    arrived: (text) => arrived({ text, tokens: tokensIn(text) }),
  };
}

async function bodyOf(message: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of message) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Listens on `port` and passes everything on to the site on `sitePort`. */
export async function startHoldingProxy(port: number, sitePort: number): Promise<HoldingProxy> {
  const rules: Rule[] = [];
  // Taken by a call and not yet let go: closing the proxy ends them.
  const holding = new Set<Gate>();
  const seen = new Set<string>();
  const sockets = new Set<Socket>();
  const note = (text: string) => {
    for (const token of tokensIn(text)) seen.add(token);
  };

  const takeRule = (method: string, url: string): Rule | undefined => {
    // A CORS preflight carries nothing; the rule is for the call after it.
    if (method === 'OPTIONS') return undefined;
    const route = routeOf(url);
    const index = rules.findIndex((rule) => rule.route === route);
    const rule = index === -1 ? undefined : rules.splice(index, 1)[0];
    if (rule !== undefined) holding.add(rule.exchange);
    return rule;
  };

  async function pass(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await bodyOf(req);
    const url = req.url ?? '/';
    const sent = `${url}\n${req.headers.authorization ?? ''}\n${body.toString('utf8')}`;
    note(sent);
    const rule = takeRule(req.method ?? 'GET', url);
    if (rule?.kind === 'fail') {
      rule.exchange.arrived(sent);
      res.writeHead(500, { 'Content-Type': 'text/html' }).end('<h1>Internal Server Error</h1>');
      return;
    }
    if (rule?.kind === 'request') {
      rule.exchange.arrived(sent);
      if (!(await rule.exchange.hold())) {
        res.destroy();
        return;
      }
    }
    const headers: IncomingHttpHeaders = { ...req.headers, host: `localhost:${sitePort}` };
    const answer = await new Promise<IncomingMessage>((resolve, reject) => {
      const outgoing = forward(
        { host: '127.0.0.1', port: sitePort, method: req.method, path: url, headers },
        resolve,
      );
      outgoing.on('error', reject);
      outgoing.end(body);
    });
    const answerBody = await bodyOf(answer);
    const answered = answerBody.toString('utf8');
    note(answered);
    if (rule?.kind === 'answer') {
      rule.exchange.arrived(answered);
      if (!(await rule.exchange.hold())) {
        res.destroy();
        return;
      }
    }
    res.writeHead(answer.statusCode ?? 502, answer.headers).end(answerBody);
  }

  const server = createServer((req, res) => {
    pass(req, res).catch(() => res.destroy());
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });

  const arm = (route: Route, kind: Rule['kind']): Gate => {
    const exchange = gate();
    rules.push({ route, kind, exchange });
    return exchange;
  };

  return {
    port: (server.address() as AddressInfo).port,
    holdAnswer: (route) => arm(route, 'answer'),
    holdRequest: (route) => arm(route, 'request'),
    failOnce: (route) => arm(route, 'fail').reached,
    tokensSeen: () => [...seen],
    close: () =>
      new Promise((resolve) => {
        for (const rule of rules.splice(0)) rule.exchange.drop();
        for (const exchange of holding) exchange.drop();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
