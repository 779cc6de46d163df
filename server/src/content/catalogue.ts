import { alphabetPackage, packageSchema, type Package } from '@scrivlet/lessons';
import type { PackageRepository } from '../repositories/packages';
import type { StoredScore } from '../repositories/scores';
import type { CatalogueFacts } from './checkPackage';

export interface CatalogueCard {
  cardId: string;
  levelId: string;
  word: string;
}

/**
 * Every card the server knows: the built-in alphabet (uploaded as version "1" under its letter
 * pair) and the cards of every package it serves (version "2", under the card id).
 */
export class Catalogue {
  private readonly alphabet = new Map<string, CatalogueCard>();
  private readonly words = new Map<string, CatalogueCard>();
  /** Card order for answers: the alphabet, then the packages by id. */
  private readonly order = new Map<CatalogueCard, number>();
  readonly facts: CatalogueFacts;

  constructor(served: readonly Package[]) {
    const levelIds = new Set<string>();
    let latestCreated = NaN;
    let latestCreatedText = '';
    const add = (map: Map<string, CatalogueCard>, key: string, card: CatalogueCard) => {
      if (!map.has(key)) {
        map.set(key, card);
        this.order.set(card, this.order.size);
      }
    };
    for (const level of alphabetPackage.levels) {
      levelIds.add(level.levelId);
      for (const c of level.cards) {
        add(this.alphabet, c.word, { cardId: c.cardId, levelId: level.levelId, word: c.word });
      }
    }
    for (const pkg of served) {
      const created = Date.parse(pkg.createDateTime);
      if (!(created <= latestCreated)) {
        latestCreated = created;
        latestCreatedText = pkg.createDateTime;
      }
      for (const level of pkg.levels) {
        levelIds.add(level.levelId);
        for (const c of level.cards) {
          add(this.words, c.cardId, { cardId: c.cardId, levelId: level.levelId, word: c.word });
        }
      }
    }
    const cardIds = new Set<string>([...this.words.keys()]);
    for (const card of this.alphabet.values()) cardIds.add(card.cardId);
    this.facts = { cardIds, levelIds, latestCreated, latestCreatedText };
  }

  resolve(version: string, key: string): CatalogueCard | undefined {
    return version === '1' ? this.alphabet.get(key) : this.words.get(key);
  }

  /** The stored scores this catalogue can name, in catalogue order; the others are left out. */
  completedCards(scores: readonly StoredScore[]) {
    const found: { card: CatalogueCard; points: string }[] = [];
    for (const s of scores) {
      const card = this.resolve(s.version, s.cardKey);
      if (card) found.push({ card, points: s.points });
    }
    found.sort((a, b) => (this.order.get(a.card) ?? 0) - (this.order.get(b.card) ?? 0));
    return found.map(({ card, points }) => ({ ...card, points }));
  }
}

/** Builds the catalogue from the served packages, rebuilding only when a package was added. */
export class CatalogueSource {
  private cached: { revision: string; catalogue: Catalogue } | undefined;

  constructor(private readonly packages: PackageRepository) {}

  /** The last catalogue built, without asking the database; the current one before the first. */
  async recent(): Promise<Catalogue> {
    return this.cached?.catalogue ?? this.current();
  }

  async current(): Promise<Catalogue> {
    const revision = await this.packages.revision();
    if (this.cached?.revision === revision) return this.cached.catalogue;
    const stored = await this.packages.all();
    // Stored bodies passed the package check when they were added.
    const served = stored.map((p) => packageSchema.parse(JSON.parse(p.body)));
    const catalogue = new Catalogue(served);
    this.cached = { revision, catalogue };
    return catalogue;
  }
}
