// Scenes and submit answers as the growth repository hands them over, for scene tests.
import {
  Fragment$GrowthDiscoveryCardFields,
  Fragment$GrowthDiscoveryCardFields$knowledgePoint,
  Fragment$GrowthSceneFields,
  Fragment$GrowthSceneFields$choices,
  Mutation$TaveloSubmitExploration$taveloSubmitExploration,
  Mutation$TaveloSubmitExploration$taveloSubmitExploration$unlockedBadges,
} from '@/infrastructure/tavelo_api/tavelo_graphql/queries/tavelo_growth_os.gen';

/**
 * Taken from the generated constructor, so the helper's fields follow the generated class when it
 * changes.
 */
type SceneFields = ConstructorParameters<typeof Fragment$GrowthSceneFields>[0];

/** A scene ready at step 1 with choices 0 and 1, unless told otherwise. */
export function fakeScene(
  fields: Partial<Omit<SceneFields, 'choices'>> & { choices?: (number | [number, string])[] } = {},
): Fragment$GrowthSceneFields {
  // `choices` is split off because it comes in a short form. Left in `rest`, the raw numbers would
  // overwrite the built choices when `rest` is spread at the end.
  const { choices = [0, 1], ...rest } = fields;
  // By default nothing has been chosen: `done` is false and `selectedChoice` is -1, which is not
  // the index of a default choice.
  return new Fragment$GrowthSceneFields({
    id: 'chal-1',
    chapterId: 'ch-1',
    chapterTitle: 'The river',
    worldTitle: 'Forest',
    title: 'Crossing',
    narrator: 'The fox looks at the river.',
    dialogue: '"Can we cross?"',
    characters: [],
    storyBeats: [],
    studentRole: '',
    growthMark: '',
    continuityHook: '',
    task: 'Pick a way',
    choices: choices.map((choice) => {
      // A bare number gets a made-up text and a pair brings its own: [0, [3, 'Swim']] gives index
      // 0 with 'Way 0' and index 3 with 'Swim'. The index is the given number, not the position in
      // the list.
      const [index, text] = Array.isArray(choice) ? choice : [choice, `Way ${choice}`];
      return new Fragment$GrowthSceneFields$choices({ index, text, icon: '' });
    }),
    emoji: '🌲',
    color: '#3D7A5C',
    abilityTags: [],
    selectedChoice: -1,
    outcome: '',
    socraticQuestion: 'Why does water flow?',
    done: false,
    difficulty: 1,
    ...rest,
  });
}

/**
 * The id derives from the concept, so 'Clue 1' becomes 'kp-Clue 1', and two cards with the same
 * concept would share an id.
 */
function card(concept: string): Fragment$GrowthDiscoveryCardFields {
  return new Fragment$GrowthDiscoveryCardFields({
    obtainedAt: 0,
    knowledgePoint: new Fragment$GrowthDiscoveryCardFields$knowledgePoint({
      id: `kp-${concept}`,
      subject: 'science',
      grade: '3',
      concept,
      summary: '',
      skillType: '',
      abilityTags: [],
      scenarioHints: [],
    }),
  });
}

/** A submit answer with `cards` concepts ("Clue 1", …) and an optional badge. */
export function fakeSubmitResult(
  options: { cards?: number; badge?: { emoji: string; label: string }; socraticQuestion?: string } = {},
): Mutation$TaveloSubmitExploration$taveloSubmitExploration {
  // With `cards: 2` the new cards are 'Clue 1' and 'Clue 2'; without it the list is empty. A badge
  // yields a list of one with the fixed id 'b-1', so this helper cannot produce several badges at
  // once.
  return new Mutation$TaveloSubmitExploration$taveloSubmitExploration({
    outcome: '**Well done.** The stones held.',
    socraticQuestion: options.socraticQuestion ?? 'What makes a stone steady?',
    done: true,
    unlockedBadges: options.badge
      ? [
          new Mutation$TaveloSubmitExploration$taveloSubmitExploration$unlockedBadges({
            id: 'b-1',
            description: '',
            ...options.badge,
          }),
        ]
      : [],
    newCards: Array.from({ length: options.cards ?? 0 }, (_, i) => card(`Clue ${i + 1}`)),
  });
}
