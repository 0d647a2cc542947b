// Stands in for the MaterialCommunityIcons set where Paper's components load it (metro.config.js,
// jest.config.js), so that Paper draws from the app's icon font and the full set stays out.
export { TaveloIcon as default } from './tavelo_icon';
