/*
 * Takes in a child's played attempts and hands them back, through two POST routes. Both run the
 * same session check first, then compare the user name sent with the session's phone number, and
 * then settle which child is meant. An upload is sifted entry by entry against the schema and the
 * catalogue before one save. Reading resolves each stored attempt against the catalogue again and
 * adds the level, card and word found there.
 */
import type { FastifyInstance } from 'fastify';
import type { Sessions } from '../auth/sessions';
import type { Catalogue } from '../content/catalogue';
import { unknownCard } from '../content/knownScores';
import type { WindowCounter } from '../limits/windowCounter';
import type { AttemptRepository, StoredAttempt } from '../repositories/attempts';
import type { ChildRepository } from '../repositories/children';
import { firstProblem, userNameSchema } from '../schemas/account';
import { attemptEntrySchema, attemptUploadSchema } from '../schemas/attempts';
import { chosenChild } from './childChoice';
import { fieldsOf } from './fields';
import { sendPlainText } from './plainText';
import { playingSessionCheck } from './scoreSession';

export interface AttemptRouteOptions {
  children: ChildRepository;
  attempts: AttemptRepository;
  sessions: Sessions;
  /**
   * Called within each request, so the routes do not hold on to one catalogue between requests.
   */
  catalogue: () => Promise<Catalogue>;
  /** The score routes' own counter: attempts go up with the scores and count with them. */
  scoreLimit: WindowCounter;
}

const notYours = 'These attempts belong to another account';

/**
 * The played attempts of each card, as the phone keeps them: uploaded with the scores, and
 * handed back to a phone that signs in. Each answers only the signed-in account's own session.
 */
export async function attemptRoutes(app: FastifyInstance, options: AttemptRouteOptions) {
  const { attempts, sessions, scoreLimit } = options;
  // `ownerOf` is used only in handlers that have `signedIn` as their preHandler; a new route here
  // needs both.
  const { check: signedIn, ownerOf } = playingSessionCheck(app, sessions, scoreLimit);

  app.post('/account/attempts', { preHandler: signedIn }, async (request, reply) => {
    const owner = ownerOf(request);
    const upload = attemptUploadSchema.safeParse(request.body);
    if (!upload.success) return sendPlainText(reply, 400, firstProblem(upload.error));
    if (upload.data.userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
    const child = await chosenChild(owner, upload.data.child, options.children);
    if (child === undefined) return sendPlainText(reply, 403, notYours);
    // One clock reading serves the entry schema and the save, so all entries of an upload are
    // judged against the same moment.
    const now = Date.now();
    const entrySchema = attemptEntrySchema(now);
    const catalogue = await options.catalogue();
    // Keyed by attempt id, so of two valid entries with the same id the later one wins. Five
    // entries, one malformed and two sharing an id, give `saved` 3 and `skipped` 1.
    const kept = new Map<string, StoredAttempt>();
    const skipped: { index: number; problem: string }[] = [];
    upload.data.attempts.forEach((entry, index) => {
      const checked = entrySchema.safeParse(entry);
      if (!checked.success) {
        skipped.push({ index, problem: firstProblem(checked.error) });
        return;
      }
      const { id, version, cardId, playedAt, steps, ink } = checked.data;
      // Attempts of a card no served package holds could never be shown again.
      if (!catalogue.resolve(version, cardId)) {
        skipped.push({ index, problem: unknownCard });
        return;
      }
      // The version and card id are stored as sent, because this pair is what `GetAttempts`
      // resolves again later.
      kept.set(id, { id, version, cardKey: cardId, playedAt, steps, ink });
    });
    await attempts.save(child, [...kept.values()], now);
    return { saved: kept.size, skipped };
  });

  app.post('/account/GetAttempts', { preHandler: signedIn }, async (request, reply) => {
    const owner = ownerOf(request);
    const parsed = userNameSchema.safeParse(fieldsOf(request));
    if (!parsed.success) return sendPlainText(reply, 400, firstProblem(parsed.error));
    if (parsed.data.userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
    const child = await chosenChild(owner, fieldsOf(request).child, options.children);
    if (child === undefined) return sendPlainText(reply, 403, notYours);
    // Neither read depends on the other, so they run side by side; if either fails, the request
    // fails.
    const [catalogue, stored] = await Promise.all([options.catalogue(), attempts.list(child)]);
    // An attempt whose card no longer resolves is left out of the answer but stays stored: three
    // rows with one unresolved give two.
    return stored.flatMap((attempt) => {
      const card = catalogue.resolve(attempt.version, attempt.cardKey);
      return card
        ? [{ ...attempt, levelId: card.levelId, cardId: card.cardId, word: card.word }]
        : [];
    });
  });
}
