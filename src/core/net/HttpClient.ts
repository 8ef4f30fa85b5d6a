import axios, { type AxiosInstance } from 'axios';
import { settings } from '@/core/config/settings';
import type { ModalHandle, PageContext } from '@/core/navigation/PageContext';
import { showToast } from '@/core/ui/DialogHelper';
import { hideLoadingOverlay, showLoadingOverlay } from '@/core/ui/LoadingOverlay';
import { MessageTexts } from '@/core/config/MessageTexts';
import { ApiPaths } from '@/core/config/ApiPaths';
import { debugLog } from '@/core/log/debugLog';
import { runAfterDelay } from '@/core/util/time';
import {
  mapTransportError,
  readEnvelope,
  UNKNOWN_ERROR,
  type ApiResponse,
  type Expect,
  type ResponseStatus,
  type TransportError,
} from './ApiResponse';
import { handleRequestError } from './errorFlow';
import { parseJson } from './json';
import { prepareRequestBody, type Encryption, type Params } from './requestBody';
import { logRequest, logRequestError, logResponse } from './requestLog';

export enum NWMethod {
  GET = 'get',
  POST = 'post',
  DELETE = 'delete',
  PUT = 'put',
}

export interface RequestOptions {
  /** Sent encrypted; the body builder adds "accessTime" (and "deviceId" for AES) to this very map. */
  readonly params: Params;
  readonly onSuccess: (response: ApiResponse) => void;
  readonly onFail?: (status: ResponseStatus) => void;
  readonly onComplete?: () => void;
  readonly showLoading?: boolean;
  readonly encryption?: Encryption;
  /** The type "data" must have; an answer with another type fails like an unreadable one. */
  readonly expect?: Expect;
}

/** The request gate polls every 200 ms, at most 75 times (15 s), for the registered device. */
export const GATE_TICK_MS = 200;
export const GATE_MAX_TICKS = 75;
/** The overlay opens this long after the request starts and closes this long after its answer. */
export const OVERLAY_DELAY_MS = 200;
/**
 * One 30 s limit covers connecting and answering (browsers cannot tell the two apart); without it
 * a server that never answers would hold the overlay for ever.
 */
export const RECEIVE_TIMEOUT_MS = 30_000;

/** Turns what axios reports into one of the transport's error kinds. */
function classify(error: unknown): TransportError {
  if (axios.isCancel(error)) return { kind: 'cancel' };
  if (!axios.isAxiosError(error))
    return { kind: 'other', message: error instanceof Error ? error.message : String(error) };
  if (error.response)
    return {
      kind: 'badResponse',
      code: error.response.status,
      statusText: error.response.statusText,
    };
  // With clarified time-out errors, axios's own time-out is ETIMEDOUT "timeout of …ms exceeded";
  // an ETIMEDOUT of the operating system is a connection that could not be made.
  if (error.code === 'ETIMEDOUT') {
    return /^timeout of/.test(error.message)
      ? { kind: 'receiveTimeout' }
      : { kind: 'connectTimeout' };
  }
  if (error.code === 'ECONNABORTED') return { kind: 'cancel' };
  if (error.code === 'ECONNRESET' || /socket hang up/i.test(error.message)) {
    // The server dropped the connection without an answer: the error flow treats this as a ban.
    return { kind: 'other', message: 'Connection closed before full header was received' };
  }
  return { kind: 'other', message: error.message };
}

/**
 * How the client registers the device again by itself. It is handed in at start-up: the
 * registration is itself a request through this client.
 */
export interface DeviceRegistrar {
  /** Registers the device, or joins the registration already on its way. */
  register(context: PageContext, callback: (ok: boolean) => void): void;
  /** Registers unless a registration is on its way or the wait after the last failure is not over. */
  registerIfDue(context: PageContext): void;
}

/** The app's one way to the backend: the request gate, the signed body, the envelope and the error flow. */
export class HttpClient {
  private static single: HttpClient | undefined;

  /** The device is registered and the stored keys are usable; opens the gate. */
  deviceReady = false;
  /** The server has closed connections on this client. */
  ipBanned = false;
  /** The message of the last failed request. */
  lastError = '';
  private transport: AxiosInstance | undefined;
  private registrar: DeviceRegistrar | undefined;

  static instance(): HttpClient {
    if (!HttpClient.single) {
      HttpClient.single = new HttpClient();
      HttpClient.single.setupHttpClient();
    }
    return HttpClient.single;
  }

  /** Tests point the one client at their own server (and get fresh flags). */
  static resetForTests(baseUrl?: string, receiveTimeoutMs?: number): HttpClient {
    HttpClient.single = new HttpClient();
    HttpClient.single.setupHttpClient(baseUrl, receiveTimeoutMs);
    return HttpClient.single;
  }

  /** Lets the gate and the error flow register the device again (the app does so at start-up). */
  useRegistrar(registrar: DeviceRegistrar): void {
    this.registrar = registrar;
  }

  /** Registers the device again; requests wait at the gate until it has succeeded. */
  registerAgain(context: PageContext): void {
    this.registrar?.register(context, () => {});
  }

  setupHttpClient(
    baseUrl: string = settings.apiBaseUrl,
    receiveTimeoutMs = RECEIVE_TIMEOUT_MS,
  ): void {
    this.deviceReady = false;
    this.ipBanned = false;
    this.lastError = '';
    if (this.transport) return;
    const transport = axios.create({
      baseURL: baseUrl,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      timeout: receiveTimeoutMs,
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status < 300,
      transitional: { clarifyTimeoutError: true },
    });
    transport.interceptors.request.use(async (config) => {
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(config.headers.toJSON()))
        if (typeof v === 'string') headers[k] = v;
      await logRequest(config.method ?? '', `${config.baseURL ?? ''}${config.url ?? ''}`, headers);
      return config;
    });
    transport.interceptors.response.use(
      (response) => {
        logResponse(response.status);
        return response;
      },
      (error: unknown) => {
        const kind = classify(error);
        logRequestError(
          kind.kind,
          'message' in kind ? kind.message : axios.isAxiosError(error) ? error.message : '',
        );
        // The transport's own error goes on unchanged: the error flow reads its kind from it.
        throw error;
      },
    );
    this.transport = transport;
  }

  /**
   * Sends a request once the device is registered. The outcome reaches the caller only through
   * its callbacks; `onComplete` runs in every case, so no spinner stays stuck.
   */
  request(context: PageContext, method: NWMethod, path: string, options: RequestOptions): void {
    if (path.includes(ApiPaths.apiSecurityRegister)) {
      void this.sendRequest(context, method, path, options);
      return;
    }
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (this.deviceReady) {
        clearInterval(timer);
        this.ipBanned = false;
        this.lastError = '';
        void this.sendRequest(context, method, path, options);
        return;
      }
      // A registration that failed must not close the gate for good: while requests wait, it is
      // tried again, one at a time and less often after each failure.
      this.registrar?.registerIfDue(context);
      if (ticks < GATE_MAX_TICKS) return;
      clearInterval(timer);
      const text = this.ipBanned
        ? MessageTexts.msgIpBanned
        : this.lastError === ''
          ? MessageTexts.msgNetworkAbnormal
          : this.lastError;
      showToast(text);
      // The toast above is the user's message; the caller still learns that its request ended.
      options.onFail?.({ status: '-1', msg: text });
      options.onComplete?.();
    }, GATE_TICK_MS);
  }

  /** The request without the gate. */
  async sendRequest(
    context: PageContext,
    method: NWMethod,
    path: string,
    options: RequestOptions,
  ): Promise<void> {
    const {
      params,
      onSuccess,
      onFail,
      onComplete,
      showLoading = false,
      encryption = 'RSA',
      expect = 'any',
    } = options;
    let overlay: ModalHandle | undefined;
    let cancelOpen: (() => void) | undefined;
    if (showLoading)
      cancelOpen = runAfterDelay(OVERLAY_DELAY_MS, () => (overlay = showLoadingOverlay(context)));
    const closeOverlay = () => {
      if (!showLoading) return;
      runAfterDelay(OVERLAY_DELAY_MS, () => {
        cancelOpen?.();
        hideLoadingOverlay(overlay);
      });
    };
    const fail = (status: ResponseStatus) =>
      handleRequestError(context, onFail, status, this, { path });

    try {
      let body;
      try {
        body = await prepareRequestBody(params, path, encryption);
      } catch {
        closeOverlay();
        fail({ status: '-1', msg: UNKNOWN_ERROR });
        return;
      }
      const transport = this.transport;
      if (!transport) throw new Error('HTTP client is not set up');
      let text: unknown;
      try {
        const answer = await transport.request({ method, url: path, data: body });
        text = answer.data;
      } catch (error) {
        closeOverlay();
        fail(mapTransportError(classify(error)));
        return;
      }
      closeOverlay();
      if (typeof text !== 'string' || text.trim() === '') {
        fail({ status: '-1', msg: UNKNOWN_ERROR });
        return;
      }
      let response: ApiResponse;
      try {
        response = readEnvelope(parseJson(text), expect);
      } catch (error) {
        // Whatever stops the answer being read (malformed text, the wrong shape, a RangeError
        // from nesting deeper than the reader's stack) is the same unreadable answer to the user.
        debugLog(`answer unreadable: ${error instanceof Error ? error.name : 'error'}`);
        fail({ status: '-1', msg: UNKNOWN_ERROR });
        return;
      }
      if (response.status.status === '1') onSuccess(response);
      else fail({ status: response.status.status, msg: response.status.msg });
    } finally {
      onComplete?.();
    }
  }
}
