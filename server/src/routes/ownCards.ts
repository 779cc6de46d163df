/*
 * Lets a signed-in family keep its own word cards. The list carries only the words and a flag for
 * the voice; the picture and the voice are fetched one card at a time from their own routes. Each
 * handler settles the session first, then checks the card id or the card's content, and only then
 * calls the repository with the session's account id, so a card id is always looked up within that
 * account.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { ownCardIdSchema, OWN_CARDS_MAX } from '@scrivlet/lessons';
import type { Sessions } from '../auth/sessions';
import type { OwnCardRepository } from '../repositories/ownCards';
import { checkOwnCard, ownCardBodyLimit } from '../schemas/ownCards';
import { isRecord } from './fields';
import { sendPlainText } from './plainText';
import { noStore, signedInOwner } from './scoreSession';

export interface OwnCardRouteOptions {
  ownCards: OwnCardRepository;
  sessions: Sessions;
}

const noSuchCard = 'This account has no such card';
export const cardsFull = `An account keeps at most ${OWN_CARDS_MAX} own cards: remove one first`;

/**
 * The family's own word cards: listed, fetched, saved and removed only by a session of the
 * account that made them. They live under /account/, so the same-origin check covers the saves.
 */
export async function ownCardRoutes(app: FastifyInstance, options: OwnCardRouteOptions) {
  const { ownCards, sessions } = options;

  // The header is set as the request arrives, so refusals carry it as well as cards.
  noStore(app);

  const ownerOf = signedInOwner(sessions);

  // Gives undefined for an id the schema refuses, so a caller can answer it like a card that is
  // not there.
  const cardIdOf = (request: FastifyRequest): string | undefined => {
    const params = isRecord(request.params) ? request.params : {};
    const parsed = ownCardIdSchema.safeParse(params.cardId);
    return parsed.success ? parsed.data : undefined;
  };

  app.get('/account/ourwords', async (request, reply) => {
    const owner = await ownerOf(request, reply);
    if (!owner) return reply;
    const cards = await ownCards.list(owner.accountId);
    // `maxCards` is the same limit that the save route hands to the repository.
    return {
      maxCards: OWN_CARDS_MAX,
      cards: cards.map((card) => ({
        cardId: card.cardId,
        word: card.word,
        misspelling: card.misspelling,
        hasVoice: card.hasVoice,
        updatedAt: card.updatedAt,
      })),
    };
  });

  app.get('/account/ourwords/:cardId/picture', async (request, reply) => {
    const owner = await ownerOf(request, reply);
    if (!owner) return reply;
    const cardId = cardIdOf(request);
    // A refused id short-circuits to undefined without a query and shares the 404 of a missing
    // picture.
    const bytes = cardId && (await ownCards.picture(owner.accountId, cardId));
    if (!bytes) return sendPlainText(reply, 404, noSuchCard);
    return reply.type('image/png').send(bytes);
  });

  app.get('/account/ourwords/:cardId/voice', async (request, reply) => {
    const owner = await ownerOf(request, reply);
    if (!owner) return reply;
    const cardId = cardIdOf(request);
    const voice = cardId && (await ownCards.voice(owner.accountId, cardId));
    if (!voice) return sendPlainText(reply, 404, noSuchCard);
    // The content type is the one stored with the voice, whereas pictures are always sent as PNG.
    return reply.type(voice.type).send(voice.bytes);
  });

  // Fastify refuses a body over this route's own limit before the handler runs, and so before the
  // session is looked up.
  app.post('/account/ourwords/save', { bodyLimit: ownCardBodyLimit }, async (request, reply) => {
    const owner = await ownerOf(request, reply);
    if (!owner) return reply;
    const card = checkOwnCard(request.body);
    // A string is the problem in words, ready to send; anything else is the checked card.
    if (typeof card === 'string') return sendPlainText(reply, 400, card);
    // Read once, so the time answered to the phone is the very one given to the repository.
    const now = Date.now();
    const saved = await ownCards.save(owner.accountId, card, OWN_CARDS_MAX, now);
    if (saved === 'full') return sendPlainText(reply, 409, cardsFull);
    return { saved: card.cardId, updatedAt: now };
  });

  app.post('/account/ourwords/remove', async (request, reply) => {
    const owner = await ownerOf(request, reply);
    if (!owner) return reply;
    const body = isRecord(request.body) ? request.body : {};
    const parsed = ownCardIdSchema.safeParse(body.cardId);
    // Unlike the picture and voice routes, a malformed id gets 400 with the schema's own message,
    // not 404.
    if (!parsed.success) return sendPlainText(reply, 400, parsed.error.issues[0]?.message ?? '');
    const removed = await ownCards.remove(owner.accountId, parsed.data);
    if (!removed) return sendPlainText(reply, 404, noSuchCard);
    return { removed: parsed.data };
  });
}
