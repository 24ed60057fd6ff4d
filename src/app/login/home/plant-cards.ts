import {
  ATTENTION_RANK,
  AccountGroup,
  CardState,
  CardVerdict,
  accountGroup,
  cardVerdict,
  plantVerdict,
} from '../../plant-health/plant-verdict';
import { VERDICT_TEXTS } from '../../plant-health/verdict-texts';
import { tariffFor } from '../../plant-health/tariff';
import { LearntFacts, withLearnt } from '../../service/plant-knowledge.service';
import { STATE_KEPT_MS, StateEntry } from './plant-states';
import { replyText } from '../../../protocol/reading';

/**
 * The search rule: with text that is not blank, the entries whose name in lower case contains the
 * text as typed (blanks included) in lower case; otherwise the whole list. Matched literally.
 */
export function searchPlants<T extends { readonly Name?: unknown }>(
  list: readonly T[],
  text: string,
): T[] {
  if (text.trim() === '') return [...list];
  const wanted = text.toLowerCase();
  return list.filter((entry) => replyText(entry.Name).toLowerCase().includes(wanted));
}

/** Where the device keeps its choices for the plant cards' states, as "true" or "false". */
export const ATTENTION_FIRST_KEY = 'plantsAttentionFirst';
export const CARD_STATES_KEY = 'plantCardStates';
/** Up to this many plants, the cards on screen ask their blocks' figures ahead. */
export const BLOCKS_AHEAD_PLANTS = 50;

export const STATE_ICONS: Record<CardState | 'pending', string> = {
  fault: 'alarm-outline',
  'no-data': 'cloud-offline-outline',
  attention: 'trending-down-outline',
  producing: 'checkmark-circle-outline',
  checked: 'checkmark-outline',
  night: 'moon-outline',
  'not-yet': 'partly-sunny-outline',
  unknown: 'help-circle-outline',
  pending: 'ellipsis-horizontal-circle-outline',
};

/** What a card shows of its plant's state. */
export interface CardStateView extends CardVerdict {
  icon: string;
  rank: number;
}

/**
 * The cards in the order chosen: the backend's, or the ones needing attention first (the
 * backend's order among equals).
 */
export function orderCards<T extends { Id: string }>(
  cards: readonly T[],
  attentionFirst: boolean,
  state: (id: string) => CardStateView | undefined,
): T[] {
  if (!attentionFirst) return [...cards];
  const rank = (c: T) => state(c.Id)?.rank ?? ATTENTION_RANK.pending;
  return cards
    .map((card, i) => ({ card, i }))
    .sort((a, b) => rank(a.card) - rank(b.card) || a.i - b.i)
    .map((x) => x.card);
}

/** What else a card's state is judged with: what the dashboard learnt, the tariffs, the median. */
export interface CardJudgement {
  id: string;
  learnt: LearntFacts | undefined;
  tariffs: Record<string, number>;
  accountMedian: number | undefined;
}

/** What the card of a plant shows of its state, by the one judge the dashboard uses too. */
export function cardStateView(
  entry: StateEntry,
  { id, learnt, tariffs, accountMedian }: CardJudgement,
  now = new Date(),
): CardStateView {
  if (entry.status === 'pending') {
    return {
      state: 'unknown',
      text: VERDICT_TEXTS.pendingCard,
      icon: STATE_ICONS.pending,
      rank: ATTENTION_RANK.pending,
    };
  }
  const facts = withLearnt(entry.inputs, entry.at, learnt, now.getTime(), STATE_KEPT_MS);
  const tariff = tariffFor(id, tariffs, facts.tariff);
  const verdict = cardVerdict(plantVerdict({ ...facts, tariff, now, accountMedian }));
  return { ...verdict, icon: STATE_ICONS[verdict.state], rank: ATTENTION_RANK[verdict.state] };
}

/**
 * The account line: how many of the listed plants need attention, are producing normally, or
 * cannot be judged now, by the cards' own states, and how many are not checked yet.
 */
export function accountLineParts(states: readonly (CardStateView | undefined)[]) {
  const counts: Record<AccountGroup, number> = { attention: 0, fine: 0, unjudged: 0 };
  let unchecked = 0;
  for (const state of states) {
    if (!state || state.text === VERDICT_TEXTS.pendingCard) unchecked++;
    else counts[accountGroup(state.state)]++;
  }
  const parts = [
    { group: 'attention', count: counts.attention, text: VERDICT_TEXTS.needAttention },
    { group: 'fine', count: counts.fine, text: VERDICT_TEXTS.producingCount },
    { group: 'unjudged', count: counts.unjudged, text: VERDICT_TEXTS.unjudgedCount },
    { group: 'unchecked', count: unchecked, text: VERDICT_TEXTS.uncheckedCount },
  ];
  return parts.filter((p) => p.count > 0).map((p) => ({ group: p.group, text: p.text(p.count) }));
}
