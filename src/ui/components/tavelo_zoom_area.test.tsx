/*
 * Checks the zoom limits first on clampZoom alone, then on a mounted area, by playing gesture
 * steps into its handlers and reading the transform they leave. Each mounted case starts from a
 * fresh, laid-out area, so no zoom carries over between cases. The last table asks only whether
 * the area would claim a touch, which decides if its content still gets it.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { render } from '@test/support/render';
import { handle, laidOut, touchesAt, type Fingers } from '@test/support/touches';

import { clampZoom, TaveloZoomArea } from './tavelo_zoom_area';

describe('clampZoom', () => {
  // The room on either side is (scale - 1) × size / 2: at scale 2 that is 200 across and 400 down,
  // at scale 1 nothing, so an unzoomed offset is dropped.
  const area = { width: 400, height: 800 };
  it.each([
    ['unzoomed content stays centred', { scale: 1, x: 50, y: -20 }, { scale: 1, x: 0, y: 0 }],
    ['a pinch below the fitted size', { scale: 0.4, x: 0, y: 0 }, { scale: 1, x: 0, y: 0 }],
    ['a pinch past four times', { scale: 9, x: 0, y: 0 }, { scale: 4, x: 0, y: 0 }],
    ['a drag within the room of the zoom', { scale: 2, x: 150, y: -300 }, { scale: 2, x: 150, y: -300 }],
    ['a drag past the edges', { scale: 2, x: 900, y: -900 }, { scale: 2, x: 200, y: -400 }],
  ])('%s', (_case, zoom, clamped) => {
    // toEqual tells 0 from -0, so the y of -20 at scale 1, which clamps to -0, also holds
    // clampZoom to its `|| 0`.
    expect(clampZoom(zoom, area)).toEqual(clamped);
  });
});

/**
 * The fingers of a step are all those on the area at that moment, not just the ones that changed;
 * the number of a wheel step is its deltaY.
 */
type Step =
  readonly ['grant' | 'move', Fingers] | readonly ['release' | 'terminate'] | readonly ['wheel', number];

const responderEvents = {
  grant: 'responderGrant',
  move: 'responderMove',
  release: 'responderRelease',
  terminate: 'responderTerminate',
} as const;

const area = () => screen.getByTestId('zoom');
const transform = () => {
  // Read by position, so the component has to keep the order translateX, translateY, scale. With
  // the moves listed before the scale, x and y are screen distances that the zoom does not
  // multiply.
  const {
    transform: [x, y, scale],
  } = StyleSheet.flatten(screen.getByTestId('zoom.content').props.style);
  return { scale: scale.scale, x: x.translateX, y: y.translateY };
};

/**
 * The layout event has to come before any gesture: the area starts as 0 by 0, which leaves no
 * room, and every drag would be clamped back to the centre.
 */
async function mountArea() {
  await render(
    <TaveloZoomArea testID="zoom">
      <Text>picture</Text>
    </TaveloZoomArea>,
  );
  // A 400 by 800 area: at 2 times the content may move 200 sideways and 400 up or down.
  handle(area(), 'layout', laidOut(400, 800));
}

function run(steps: readonly Step[]) {
  for (const step of steps) {
    if (step[0] === 'wheel') handle(area(), 'wheel', { deltaY: step[1] });
    else if (step[0] === 'grant' || step[0] === 'move')
      handle(area(), responderEvents[step[0]], touchesAt(step[1]));
    else handle(area(), responderEvents[step[0]], touchesAt([]));
  }
}

/**
 * The spread grows from 100 to 200 around the unmoved centre (200, 400), so the scale doubles and
 * the offset stays 0. It ends with a release, so further steps can follow as a new gesture
 * starting at scale 2.
 */
const pinchTo2: readonly Step[] = [
  [
    'grant',
    [
      [150, 400],
      [250, 400],
    ],
  ],
  [
    'move',
    [
      [100, 400],
      [300, 400],
    ],
  ],
  ['release'],
];

describe('TaveloZoomArea', () => {
  // Some cases in numbers: a spread of 200 growing to 201 gives 1.005, under the 1.01 at which a
  // release snaps back. When the second finger lands, the gesture begins again at scale 2 and x
  // -50, so a spread of 100 growing to 150 gives 3. A deltaY of -ln 2 / 0.002 multiplies the scale
  // by exactly e^(ln 2) = 2.
  it.each<[string, readonly Step[], { scale: number; x: number; y: number }]>([
    ['a pinch apart zooms by the spread of the fingers', pinchTo2, { scale: 2, x: 0, y: 0 }],
    [
      'a pinch stops at four times',
      [
        [
          'grant',
          [
            [190, 400],
            [210, 400],
          ],
        ],
        [
          'move',
          [
            [0, 400],
            [400, 400],
          ],
        ],
        ['release'],
      ],
      { scale: 4, x: 0, y: 0 },
    ],
    [
      'a pinch closed below the fitted size stays at the fitted size',
      [
        ...pinchTo2,
        [
          'grant',
          [
            [100, 400],
            [300, 400],
          ],
        ],
        [
          'move',
          [
            [190, 400],
            [210, 400],
          ],
        ],
        ['release'],
      ],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'a pinch let go just above the fitted size snaps back to it',
      [
        [
          'grant',
          [
            [100, 400],
            [300, 400],
          ],
        ],
        [
          'move',
          [
            [100, 400],
            [301, 400],
          ],
        ],
        ['release'],
      ],
      { scale: 1, x: 0, y: 0 },
    ],
    [
      'the fingers moving together while pinching move the picture',
      [
        [
          'grant',
          [
            [150, 400],
            [250, 400],
          ],
        ],
        [
          'move',
          [
            [130, 450],
            [330, 450],
          ],
        ],
        ['release'],
      ],
      { scale: 2, x: 30, y: 50 },
    ],
    [
      'a drag while zoomed moves the picture',
      [...pinchTo2, ['grant', [[200, 400]]], ['move', [[120, 500]]], ['release']],
      { scale: 2, x: -80, y: 100 },
    ],
    [
      'a drag past the edges stops where the zoomed picture still covers the area',
      [...pinchTo2, ['grant', [[200, 400]]], ['move', [[-700, 1500]]], ['release']],
      { scale: 2, x: -200, y: 400 },
    ],
    [
      'a second finger landing during a drag starts a pinch from where the drag got to',
      [
        ...pinchTo2,
        ['grant', [[200, 400]]],
        ['move', [[150, 400]]],
        [
          'move',
          [
            [150, 400],
            [250, 400],
          ],
        ],
        [
          'move',
          [
            [125, 400],
            [275, 400],
          ],
        ],
        ['release'],
      ],
      { scale: 3, x: -50, y: 0 },
    ],
    [
      'a gesture the system takes away keeps the zoom it reached',
      [
        [
          'grant',
          [
            [150, 400],
            [250, 400],
          ],
        ],
        [
          'move',
          [
            [100, 400],
            [300, 400],
          ],
        ],
        ['terminate'],
      ],
      { scale: 2, x: 0, y: 0 },
    ],
    [
      'the wheel turned towards the user zooms in',
      [['wheel', -Math.log(2) / 0.002]],
      { scale: 2, x: 0, y: 0 },
    ],
    ['the wheel zooms at most four times', [['wheel', -5000]], { scale: 4, x: 0, y: 0 }],
    [
      'the wheel turned away zooms out, keeping the picture over the area',
      [...pinchTo2, ['grant', [[200, 400]]], ['move', [[0, 0]]], ['release'], ['wheel', 1000]],
      { scale: 1, x: 0, y: 0 },
    ],
  ])('%s', async (_case, steps, shown) => {
    await mountArea();
    run(steps);
    const at = transform();
    // Compared to six places because the wheel's scale goes through a logarithm and an
    // exponential, which may not round back to a whole number.
    expect(at.scale).toBeCloseTo(shown.scale, 6);
    expect(at.x).toBeCloseTo(shown.x, 6);
    expect(at.y).toBeCloseTo(shown.y, 6);
  });

  it.each([
    ['one finger on the fitted picture is left to the content', [[200, 400]], false, false],
    [
      'two fingers are a pinch',
      [
        [150, 400],
        [250, 400],
      ],
      false,
      true,
    ],
    ['one finger on the zoomed picture is a drag', [[200, 400]], true, true],
  ] as const)('%s', async (_case, fingers, zoomed, claims) => {
    await mountArea();
    // One finger is claimed only above scale 1, so the pinch has to be finished before the
    // questions are asked.
    if (zoomed) run(pinchTo2);
    const { onStartShouldSetResponder, onMoveShouldSetResponder } = area().props;
    expect(onStartShouldSetResponder(touchesAt(fingers))).toBe(claims);
    expect(onMoveShouldSetResponder(touchesAt(fingers))).toBe(claims);
  });
});
