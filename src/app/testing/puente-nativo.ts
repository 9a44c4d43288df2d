/**
 * What a device's web view holds under the app, for tests of the request layer on the device's path:
 * Capacitor's own bridge script (the one Android injects, with its patched XHR and fetch) on top of a
 * fake web view XHR and a fake native HTTP client. The native side answers as Capacitor's Android HTTP
 * client does: JSON bodies arrive parsed (a JSON text "x" without its quotes), others as text; GET
 * requests go through the web view's interceptor address and arrive as the server sent them.
 */
export interface RespuestaServidor {
  status: number;
  headers: Record<string, string>;
  body: string;
}
export type Servidor = (metodo: string, url: string, cuerpo: string | undefined) => RespuestaServidor | 'sin-red';

/** Capacitor's Android parseJSON, for the answers of the native client. */
export function comoAndroid(texto: string): unknown {
  const t = texto.trim();
  if (t === 'null') return null;
  if (t === 'true' || t === 'false') return t === 'true';
  if (t === '') return '';
  if (/^".*"$/.test(t)) return t.slice(1, -1);
  if (/^-?\d+(\.\d+)?$/.test(t)) return Number(t);
  try {
    return JSON.parse(t);
  } catch {
    return texto;
  }
}

const INTERCEPTOR = '/_capacitor_http_interceptor_';

/** The web view's own XHR: serves the interceptor address from the server, as the native local server does. */
function xhrDelWebView(servidor: () => Servidor) {
  return class XhrWebView extends EventTarget {
    readyState = 0;
    status = 0;
    responseType: XMLHttpRequestResponseType = '';
    response: unknown = '';
    responseText = '';
    responseURL = '';
    withCredentials = false;
    timeout = 0;
    upload = new EventTarget();
    private url = '';
    private metodo = 'GET';
    private cabeceras: Record<string, string> = {};
    open(metodo: string, url: string): void {
      this.metodo = metodo;
      this.url = url;
      this.readyState = 1;
    }
    setRequestHeader(): void {
      /* the interceptor sends the app's headers on */
    }
    getAllResponseHeaders(): string {
      return Object.entries(this.cabeceras)
        .map(([k, v]) => `${k}: ${v}\r\n`)
        .join('');
    }
    getResponseHeader(nombre: string): string | null {
      return this.cabeceras[nombre.toLowerCase()] ?? null;
    }
    abort(): void {
      this.readyState = 0;
    }
    overrideMimeType(): void {
      /* not used */
    }
    send(cuerpo?: string): void {
      setTimeout(() => {
        const direccion = new URL(this.url);
        const real = direccion.pathname === INTERCEPTOR ? (direccion.searchParams.get('u') ?? '') : this.url;
        const respuesta = servidor()(this.metodo, real, cuerpo);
        if (respuesta === 'sin-red') {
          this.readyState = 4;
          this.dispatchEvent(new ProgressEvent('error'));
          return;
        }
        this.cabeceras = Object.fromEntries(Object.entries(respuesta.headers).map(([k, v]) => [k.toLowerCase(), v]));
        this.status = respuesta.status;
        this.responseText = respuesta.body;
        this.response = respuesta.body;
        this.responseURL = real;
        this.readyState = 4;
        this.dispatchEvent(new Event('readystatechange'));
        this.dispatchEvent(new ProgressEvent('load'));
        this.dispatchEvent(new ProgressEvent('loadend'));
      });
    }
  };
}

interface Llamada {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: { url: string; method: string; data?: unknown; headers?: Record<string, string> };
}

/**
 * Installs the device's request path in this test window. `servidor` answers every request; the
 * native client's requests are also recorded, to tell them from the web view's own.
 */
export async function instalarPuenteAndroid(servidor: () => Servidor): Promise<{ nativas: Llamada['options'][] }> {
  const nativas: Llamada['options'][] = [];
  const w = window as unknown as Record<string, unknown>;
  w['XMLHttpRequest'] = xhrDelWebView(servidor);
  w['WEBVIEW_SERVER_URL'] = 'https://localhost';
  w['CapacitorHttpAndroidInterface'] = { isEnabled: () => true };
  w['androidBridge'] = {
    postMessage(json: string) {
      const llamada = JSON.parse(json) as Llamada;
      if (llamada.pluginId !== 'CapacitorHttp') return;
      nativas.push(llamada.options);
      setTimeout(() => {
        const { url, method, data } = llamada.options;
        const cuerpo = data === undefined ? undefined : typeof data === 'string' ? data : JSON.stringify(data);
        const respuesta = servidor()(method, url, cuerpo);
        const capacitor = w['Capacitor'] as { fromNative(r: object): void };
        if (respuesta === 'sin-red') {
          capacitor.fromNative({ callbackId: llamada.callbackId, pluginId: 'CapacitorHttp', methodName: 'request', success: false, error: { message: 'Failed to connect', code: 'ConnectException' } });
          return;
        }
        const tipo = respuesta.headers['Content-Type'] ?? respuesta.headers['content-type'] ?? '';
        const datos = tipo.includes('application/json') ? comoAndroid(respuesta.body) : respuesta.body;
        capacitor.fromNative({
          callbackId: llamada.callbackId,
          pluginId: 'CapacitorHttp',
          methodName: 'request',
          success: true,
          data: { status: respuesta.status, headers: respuesta.headers, data: datos, url },
        });
      });
    },
  };
  await import('@capacitor/android/capacitor/src/main/assets/native-bridge.js');
  return { nativas };
}
