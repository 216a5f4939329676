import { answer, transferables, workerReady, type DecodeRequest } from './fleet-transfer';

// The dedicated worker that decodes the fleet's list answers away from the UI thread.
self.onmessage = ({ data }: MessageEvent<DecodeRequest>) => {
  const reply = answer(data);
  self.postMessage(reply, { transfer: transferables(reply) });
};
self.postMessage(workerReady);
