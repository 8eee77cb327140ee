// The catalogue worker. Its first message hands over the port on which the store waits for the
// catalogue; the worker sends it and ends.
import { sendCatalogue } from './catalogue';

interface WorkerScope {
  onmessage: ((event: MessageEvent<MessagePort>) => void) | null;
  close(): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event: MessageEvent<MessagePort>) => {
  scope.onmessage = null;
  sendCatalogue(event.data);
  scope.close();
};
