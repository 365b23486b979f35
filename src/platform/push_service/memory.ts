/*
 * Implements the push client in memory, with no browser or network behind it. A test sets the
 * public fields to choose what each call returns or throws, and emits through the subjects to
 * deliver messages, taps and tokens. Calls are logged by name in order.
 */
import { Subject } from 'rxjs';
import type { PushAuthorizationStatus, PushServiceClient, PushServiceMessage } from './index';

/** A push service driven by a test: scripted answers and failures, counted calls. */
export class MemoryPushServiceClient implements PushServiceClient {
  /**
   * Plain subjects keep no history: a value emitted before anyone subscribes is lost.
   */
  readonly messages = new Subject<PushServiceMessage>();
  readonly taps = new Subject<PushServiceMessage>();
  readonly tokens = new Subject<string>();
  readonly onMessage = this.messages.asObservable();
  readonly onMessageOpenedApp = this.taps.asObservable();
  readonly onTokenRefresh = this.tokens.asObservable();

  /**
   * In the error fields null means success; any other value is thrown as it is.
   */
  initializeError: unknown = null;
  initialMessage: PushServiceMessage | null = null;
  initialMessageError: unknown = null;
  permission: PushAuthorizationStatus = 'notDetermined';
  permissionError: unknown = null;
  token: string | null = null;
  tokenError: unknown = null;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  readonly calls: string[] = [];

  async initialize(): Promise<void> {
    // Logged before the failure check, so rejected calls show up in `calls` too.
    this.calls.push('initialize');
    if (this.initializeError !== null) throw this.initializeError;
  }

  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.calls.push('setForegroundPresentation');
    // Stores a copy, so later changes to the caller's object do not show here.
    this.presentation = { ...options };
  }

  async getInitialMessage(): Promise<PushServiceMessage | null> {
    this.calls.push('getInitialMessage');
    if (this.initialMessageError !== null) throw this.initialMessageError;
    return this.initialMessage;
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    this.calls.push('requestPermission');
    if (this.permissionError !== null) throw this.permissionError;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    if (this.tokenError !== null) throw this.tokenError;
    return this.token;
  }
}
