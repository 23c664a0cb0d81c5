/*
 * Lets a caller change the shared switches while the service runs: a field missing from the body
 * keeps its value, and the reply shows the switches as they now stand.
 */
import { Router } from 'express';
import { switches } from './chatListEvents';
import { bumpRegisteredVersion } from './contacts';

/** Under /__control/chat-lists: the chat lists' switches (see chatListEvents), and a bump of the contact-match version. */
export function chatListControls(): Router {
  const router = Router();
  router.post('/chat-lists', (req, res) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.chatUpdateRepeats === 'number') {
      // Kept a whole number from 0 to 5: 2.9 becomes 2, 9 becomes 5.
      switches.chatUpdateRepeats = Math.max(0, Math.min(5, Math.trunc(body.chatUpdateRepeats)));
    }
    if (typeof body.refuseChatActions === 'boolean') switches.refuseChatActions = body.refuseChatActions;
    // matchPasses counts only beside matchStatus; left out, it goes back to 0.
    if ('matchStatus' in body) {
      switches.matchStatus = typeof body.matchStatus === 'number' ? body.matchStatus : null;
      switches.matchPasses = typeof body.matchPasses === 'number' ? Math.max(0, body.matchPasses) : 0;
    }
    if (body.bumpMatchVersion === true) bumpRegisteredVersion();
    res.json({ ok: true, ...switches });
  });
  return router;
}
