import { prepareRoute, type PreparedRoute } from '../../geometry/route-preparation';
import { replyTransferables, type RouteReply, type RouteRequest } from './route-preparer';

// The dedicated worker that prepares the selected trip's route away from the UI thread.
self.onmessage = ({ data: { id, encoded, repeat } }: MessageEvent<RouteRequest>) => {
  let prepared: PreparedRoute = prepareRoute(encoded);
  for (let i = 1; i < repeat; i++) prepared = prepareRoute(encoded);
  const reply: RouteReply = { id, prepared };
  self.postMessage(reply, { transfer: replyTransferables(reply) });
};
