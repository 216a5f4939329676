import {
  answer,
  requestTransferables,
  transferables,
  type DecodeReply,
  type DecodeRequest,
  type RunReply,
} from './fleet-transfer';
import { listShares } from './list-shares';

/** A run of a list's items handed to a fellow worker: `part` is its place among `of` runs. */
export type ShareRequest = DecodeRequest & { readonly part: number; readonly of: number };

/** What a fellow tells the worker that handed it a share, once it has sent the run or failed it. */
export interface ShareDone {
  readonly id: number;
  readonly ok: boolean;
}

/** What the UI thread sends a worker once, before any request: its ends of the channels to its fellows. */
export interface Fellows {
  readonly fellows: readonly MessagePort[];
}

/** Sends a message to the UI thread, handing the buffers over instead of copying them. */
export type Send = (reply: DecodeReply | RunReply, transfer: ArrayBuffer[]) => void;

/** Shares shorter than this cost more in messages than they save. */
const minShareBytes = 64 * 1024;

interface Gathering {
  readonly request: DecodeRequest;
  waiting: number;
  failed: boolean;
}

/**
 * One worker of the decoding pool. The one the UI thread asks cuts a long list answer into shares by its
 * top-level items, decodes one itself and hands the others to its fellows; each worker sends the UI thread
 * its run of records at once, so that rebuilding the first runs overlaps decoding the last. When any share
 * fails, or a fellow's word cannot be read, the first worker decodes the whole body once more and sends
 * that answer, so that the failure is exactly the one of the whole list: malformed JSON anywhere wins over
 * a bad record before it.
 */
export class DecodingWorker {
  private _fellows: readonly MessagePort[] = [];
  private readonly _gatherings = new Map<number, Gathering>();

  constructor(private readonly _send: Send) {}

  join({ fellows }: Fellows): void {
    this._fellows = fellows;
    for (const port of fellows) {
      port.onmessage = ({ data }: MessageEvent<ShareRequest | ShareDone>) => {
        if ('list' in data) port.postMessage({ id: data.id, ok: this._run(data) } satisfies ShareDone);
        else this._done(data);
      };
      port.onmessageerror = () => this._decodeAllWhole();
    }
  }

  decode(request: DecodeRequest): void {
    const shares = this._shares(request);
    const [own, ...others] = shares;
    if (!own || others.length === 0) {
      this._reply(answer(request));
      return;
    }
    this._gatherings.set(request.id, { request, waiting: shares.length, failed: false });
    const of = shares.length;
    others.forEach((body, index) => {
      const share: ShareRequest = { ...request, body, part: index + 1, of };
      this._fellows[index]?.postMessage(share, { transfer: requestTransferables(share) });
    });
    this._done({ id: request.id, ok: this._run({ ...request, body: own, part: 0, of }) });
  }

  /** The shares of a request's body, cut as many times as the decoding is repeated. */
  private _shares({ body, repeat }: DecodeRequest): ReturnType<typeof listShares> {
    const size = typeof body === 'string' ? body.length : body.bytes.length;
    const count = Math.min(this._fellows.length + 1, Math.floor(size / minShareBytes));
    for (let time = 1; time < repeat; time++) listShares(body, count);
    return listShares(body, count);
  }

  /** Decodes a share and sends its run; whether it could. */
  private _run({ part, of, ...request }: ShareRequest): boolean {
    const reply = answer(request);
    if (!('packed' in reply)) return false;
    this._reply({ ...reply, part, of });
    return true;
  }

  private _done({ id, ok }: ShareDone): void {
    const gathering = this._gatherings.get(id);
    if (!gathering) return;
    gathering.failed ||= !ok;
    if (--gathering.waiting > 0) return;
    this._gatherings.delete(id);
    if (gathering.failed) this._reply(answer(gathering.request));
  }

  private _decodeAllWhole(): void {
    const gatherings = [...this._gatherings.values()];
    this._gatherings.clear();
    for (const { request } of gatherings) this._reply(answer(request));
  }

  private _reply(reply: DecodeReply | RunReply): void {
    this._send(reply, transferables(reply));
  }
}
