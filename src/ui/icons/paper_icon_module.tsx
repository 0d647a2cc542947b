// Stands in for the MaterialCommunityIcons set where Paper's components load it (metro.config.js,
// jest.config.js), so that Paper draws from the app's icon font and the full set stays out.
import type { ComponentProps } from 'react';

import { TaveloIcon } from './tavelo_icon';

/**
 * Paper's own icons (a chip's check, a checkbox's mark) sit inside controls that carry the name;
 * Paper marks them as unnamed images on the web, so they are hidden from assistive technology.
 */
export default function PaperIcon(props: ComponentProps<typeof TaveloIcon>) {
  return <TaveloIcon {...props} role={undefined} aria-hidden />;
}
