import { sendCardPointApi, type Envelope } from '../net';
import { ExportTotalPoint } from '../storage/progressDb';

/**
 * Uploads every card score not yet accepted by the server. The caller marks its card as sent
 * only when the envelope succeeds; the others travel again with the next upload.
 */
export async function sendCardPoint(userName: string): Promise<Envelope> {
  const completedCards = await ExportTotalPoint();
  return sendCardPointApi(userName, completedCards);
}
