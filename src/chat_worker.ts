// Worker entry of the chat's background jobs: one job in, one plain answer out. The starter ends the
// worker after the answer, so nothing here outlives a call or shares state with the app.
import { runBackgroundJob } from './chat_crypto';

addEventListener('message', (event: MessageEvent<unknown>) => {
  void runBackgroundJob(event.data).then((reply) => postMessage(reply));
});
