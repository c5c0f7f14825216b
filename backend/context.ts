import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Database } from './db/index.ts';
import type { Router } from './router.ts';
import type { BackendSettings, SettingsInput } from './settings.ts';
import type { FunctionEntry } from './functions/types.ts';

export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;
/** A Node-level handler tried when no route matched (the dev server's middleware). */
export type NodeFallback = (req: IncomingMessage, res: ServerResponse, next: () => void) => void;

/** What every service of the backend is mounted with. */
export interface BackendContext {
  settings: BackendSettings;
  db: Database;
  router: Router;
  /** Takes websocket upgrades whose path starts with `prefix`. */
  onUpgrade(prefix: string, handler: UpgradeHandler): void;
  /** Runs when the backend stops, before the database closes. */
  onClose(cleanup: () => Promise<void> | void): void;
  /** Runs once `listen` has started: work that calls the backend through its own address. */
  onListening(start: () => void): void;
  /** The address `listen` serves on, once it has started; server functions call the backend through it. */
  localUrl?: string;
  /** Server functions served instead of the app's own (tests add theirs). */
  functions?: Record<string, FunctionEntry>;
}

export interface BackendOptions extends SettingsInput {
  /** Folder of the built app, served for every path the services do not take. */
  staticDir?: string;
  fallback?: NodeFallback;
  /** Server functions served instead of the app's own (tests add theirs). */
  functions?: Record<string, FunctionEntry>;
}

export interface Backend {
  readonly settings: BackendSettings;
  readonly db: Database;
  readonly context: BackendContext;
  /** Starts serving; resolves to the address, e.g. `http://127.0.0.1:5710`. */
  listen(port?: number, host?: string): Promise<string>;
  close(): Promise<void>;
}
