/** Texts of the study center's ability tab: the accuracy cards and the empty state. */
export interface AbilityTexts {
  /**
   * All texts modules end up in one flat table, so the `ability` prefix keeps these names apart.
   * Two modules declaring the same string member would still compile.
   */
  readonly abilityTargetHeading: string;
  readonly abilityExplanation: string;
  readonly abilityListening: string;
  readonly abilityLegend: string;
  readonly abilityReading: string;
  readonly abilitySpeaking: string;
  readonly abilityWriting: string;
  /** Followed by the percent and "%". */
  readonly abilityCurrent: string;
  /**
   * Ends in a colon and a space in English, so the value can follow directly.
   */
  readonly abilityTarget: string;
  readonly abilityReached: string;
  readonly abilityNotReached: string;
  /** "Practiced " attempted "/" total " questions". */
  readonly abilityPractisedStart: string;
  /**
   * Begins with a space in English because the number before it brings none: 12 of 40 reads
   * "Practiced 12/40 questions".
   */
  readonly abilityPractisedEnd: string;
  /** "Correct: " correct " questions". */
  readonly abilityCorrectStart: string;
  /**
   * Carries its own leading space as well: "Correct: 9 questions".
   */
  readonly abilityCorrectEnd: string;
  /**
   * Has the same English wording as `abilityEmptyTitle` but is a separate member, so changing one
   * leaves the other as it was.
   */
  readonly abilityNoRecords: string;
  readonly abilityEmptyTitle: string;
  readonly abilityEmptyText: string;
  readonly abilityStartPractice: string;
}

/**
 * The annotation makes a text that is declared above but not given here a compile error.
 */
export const abilityTextsEn: AbilityTexts = {
  abilityTargetHeading: 'Target Accuracy Rate',
  abilityExplanation:
    'Based on your target score, we recommend focusing on the following areas and striving to achieve their target accuracy rates. Click on the progress bars to see more details.',
  abilityListening: 'Listening',
  abilityLegend: 'Target: Required Accuracy Rate',
  abilityReading: 'Reading',
  abilitySpeaking: 'Speaking',
  abilityWriting: 'Writing',
  abilityCurrent: 'Current Accuracy: ',
  abilityTarget: 'Target Accuracy: ',
  abilityReached: 'Reached',
  abilityNotReached: 'Not Reached',
  abilityPractisedStart: 'Practiced ',
  abilityPractisedEnd: ' questions',
  abilityCorrectStart: 'Correct: ',
  abilityCorrectEnd: ' questions',
  abilityNoRecords: 'No practice records yet',
  abilityEmptyTitle: 'No practice records yet',
  abilityEmptyText: 'Your ability analysis will be displayed here after completing practice',
  abilityStartPractice: 'Start Practice',
};
