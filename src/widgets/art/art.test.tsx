/*
 * Renders each drawing of a table and checks the width, height and screen-reader flag that reach
 * its Svg. A row holds the test title, a factory and the two expected dimensions, so covering
 * another drawing takes one more row.
 */
import type { ReactElement } from 'react';
import { render } from '@testing-library/react-native';
import Svg from 'react-native-svg';

import { AppLogo } from './app_logo';
import { CardsIcon } from './cards_icon';
import { ClassesIcon } from './classes_icon';
import { MessagesIcon } from './messages_icon';
import { NoConnectionArt } from './no_connection_art';
import { NoImageArt } from './no_image_art';
import { TrainerFemaleArt } from './trainer_female_art';
import { TrainerMaleArt } from './trainer_male_art';
import { TrainerNeutralArt } from './trainer_neutral_art';
import { TrainingsIcon } from './trainings_icon';

// Factories rather than elements keep the table free of list-key noise.
const cases: [string, () => ReactElement, number | string, number | string][] = [
  ['NoConnectionArt', () => <NoConnectionArt size={120} />, 120, 100],
  ['NoConnectionArt dark', () => <NoConnectionArt dark width={240} height={200} />, 240, 200],
  ['NoImageArt', () => <NoImageArt width={320} height={180} />, 320, 180],
  ['NoImageArt default', () => <NoImageArt />, '100%', '100%'],
  ['TrainerFemaleArt', () => <TrainerFemaleArt size={96} />, 96, 96],
  ['TrainerMaleArt', () => <TrainerMaleArt size={96} />, 96, 96],
  ['TrainerNeutralArt', () => <TrainerNeutralArt size={96} />, 96, 96],
  ['CardsIcon', () => <CardsIcon size={48} />, 48, 48],
  ['TrainingsIcon', () => <TrainingsIcon size={48} />, 48, 48],
  ['ClassesIcon', () => <ClassesIcon size={48} color="#000" />, 48, 48],
  ['MessagesIcon', () => <MessagesIcon />, 64, 64],
  ['AppLogo', () => <AppLogo size={72} />, 72, 72],
];

describe('art', () => {
  it.each(cases)('%s renders an Svg at the requested size', (_name, draw, width, height) => {
    const { UNSAFE_getByType } = render(draw());
    // This query throws unless exactly one Svg matches, so a drawing built from two of them would
    // fail here.
    const svg = UNSAFE_getByType(Svg);
    // toBe does not convert, so 96 and '96' differ. In the first row size 120 with a natural
    // 240x200 gives a height of 120 * 200 / 240 = 100.
    expect(svg.props.width).toBe(width);
    expect(svg.props.height).toBe(height);
    // The flag comes from spreading decorative onto the Svg; a drawing that drops the spread fails
    // here.
    expect(svg.props.accessibilityElementsHidden).toBe(true);
  });
});
