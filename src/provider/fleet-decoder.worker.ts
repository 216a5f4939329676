import { DecodingWorker, type Fellows } from './decoding-worker';
import { workerReady, type DecodeRequest } from './fleet-transfer';

// A worker of the pool that decodes the fleet's list answers away from the UI thread.
const worker = new DecodingWorker((reply, transfer) => self.postMessage(reply, { transfer }));
self.onmessage = ({ data }: MessageEvent<DecodeRequest | Fellows>) => {
  if ('fellows' in data) worker.join(data);
  else worker.decode(data);
};
self.postMessage(workerReady);
