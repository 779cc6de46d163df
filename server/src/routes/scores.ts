import type { FastifyInstance } from 'fastify';
import type { z } from 'zod';
import { OWN_LEVEL_ID, ownCardIdSchema } from '@scrivlet/lessons';
import { checkUpload } from '@scrivlet/lessons/upload';
import type { Sessions } from '../auth/sessions';
import type { Catalogue } from '../content/catalogue';
import {
  keepKnownScores,
  latestScores,
  unknownCard,
  type PlacedScore,
} from '../content/knownScores';
import type { WindowCounter } from '../limits/windowCounter';
import type { ChildRepository } from '../repositories/children';
import type { CurrencyRepository } from '../repositories/currency';
import type { OwnCardRepository } from '../repositories/ownCards';
import { totalPointsOf, type ScoreRepository, type StoredScore } from '../repositories/scores';
import { firstProblem, userNameSchema } from '../schemas/account';
import { currencyUploadSchema, type CurrencyUpload } from '../schemas/currency';
import { chosenChild } from './childChoice';
import { fieldsOf, withFields } from './fields';
import { sendPlainText } from './plainText';
import { noStore, playingSessionCheck } from './scoreSession';

export interface ScoreRouteOptions {
  children: ChildRepository;
  /** The family's own cards, whose scores are kept like those of served cards. */
  ownCards: OwnCardRepository;
  scores: ScoreRepository;
  currency: CurrencyRepository;
  sessions: Sessions;
  /** The catalogue as the database holds it now. */
  catalogue: () => Promise<Catalogue>;
  /** The last catalogue built: cheaper, and enough for every card it already knows. */
  recentCatalogue: () => Promise<Catalogue>;
  /** Requests to the score routes per account, all its sessions together. */
  scoreLimit: WindowCounter;
}

const notYours = 'These cards belong to another account';

/** The card scores a phone uploads and reads back, each child's apart. */
export async function scoreRoutes(app: FastifyInstance, options: ScoreRouteOptions) {
  const { ownCards, scores, currency } = options;
  const { check: signedIn, ownerOf } = playingSessionCheck(
    app,
    options.sessions,
    options.scoreLimit,
  );
  noStore(app);

  app.post(
    '/account/GetCompletedCardsInfo',
    { preHandler: signedIn },
    withFields(userNameSchema, async ({ userName }, request, reply) => {
      const owner = ownerOf(request);
      if (userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
      const child = await chosenChild(owner, fieldsOf(request).child, options.children);
      if (child === undefined) return sendPlainText(reply, 403, notYours);
      const [catalogue, stored, own] = await Promise.all([
        options.catalogue(),
        scores.list(child),
        ownCards.idsOf(owner.accountId),
      ]);
      // The family's own cards come after the served ones, as their island does on the map.
      const ownScores = stored.flatMap((s) => {
        const word = s.version === '2' ? own.get(s.cardKey) : undefined;
        return word === undefined
          ? []
          : [{ cardId: s.cardKey, levelId: OWN_LEVEL_ID, word, points: s.points }];
      });
      return [...catalogue.completedCards(stored), ...ownScores];
    }),
  );

  app.post('/account/CardCompletedByUser', { preHandler: signedIn }, async (request, reply) => {
    const owner = ownerOf(request);
    const upload = checkUpload(request.body);
    if (!upload.data) return sendPlainText(reply, 400, firstProblem(upload.problem));
    if (upload.data.userName !== owner.phoneNumber) return sendPlainText(reply, 403, notYours);
    const child = await chosenChild(
      owner,
      (request.body as { child?: unknown }).child,
      options.children,
    );
    if (child === undefined) return sendPlainText(reply, 403, notYours);
    const bought = currencyOf(request.body);
    if (bought?.problem) return sendPlainText(reply, 400, firstProblem(bought.problem));
    // Only cards that a served package (or the alphabet) holds are kept: any other could never
    // be given back, and would let one account fill the disk.
    const { latest, skipped } = latestScores(upload.data.CompletedCards);
    // The family's own cards are the account's, not a package's: each must be one it keeps.
    const ownKept: StoredScore[] = [];
    const served: PlacedScore[] = [];
    let own: Map<string, string> | undefined;
    for (const placed of latest) {
      const { score } = placed;
      if (score.version !== '2' || !ownCardIdSchema.safeParse(score.cardKey).success) {
        served.push(placed);
        continue;
      }
      own ??= await ownCards.idsOf(owner.accountId);
      if (own.has(score.cardKey)) ownKept.push(score);
      else skipped.push({ index: placed.index, problem: unknownCard });
    }
    let known = keepKnownScores(served, await options.recentCatalogue());
    // A package added since (by an import) is looked for before a card is called unknown.
    if (known.unknown.length > 0) known = keepKnownScores(served, await options.catalogue());
    for (const index of known.unknown) skipped.push({ index, problem: unknownCard });
    const kept = [...known.kept, ...ownKept];
    if (skipped.length > 1) skipped.sort((a, b) => a.index - b.index);
    await scores.save(child, kept, Date.now());
    if (!bought?.data) return { saved: kept.length, skipped };
    // Checked against the scores as they stand with this upload's: gold is only ever bought
    // with points the account holds.
    const held = await currency.take(child, bought.data, Date.now(), async () =>
      totalPointsOf(await scores.list(child)),
    );
    return { saved: kept.length, skipped, currency: held };
  });
}

/** The upload's gold and bridges, when it carries any. */
function currencyOf(
  body: unknown,
):
  | { data: CurrencyUpload; problem?: undefined }
  | { data?: undefined; problem: z.ZodError }
  | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { gold, bridges } = body as { gold?: unknown; bridges?: unknown };
  if (gold === undefined && bridges === undefined) return undefined;
  const parsed = currencyUploadSchema.safeParse({ gold, bridges });
  return parsed.success ? { data: parsed.data } : { problem: parsed.error };
}
