/*
 * Draws a trainer's picture from records of different shapes and checks which one appears: the
 * server's photo, or the male, female or neutral drawing. Each case boils down to one string, the
 * photo's address or the drawing's name, so one table covers them all.
 */
import { render, screen } from '@testing-library/react-native';
import { FakeBackend } from '../test/fake_backend';
import { TrainerFemaleArt } from './art/trainer_female_art';
import { TrainerMaleArt } from './art/trainer_male_art';
import { TrainerNeutralArt } from './art/trainer_neutral_art';
import { TrainerPhoto } from './trainer_photo';

describe('TrainerPhoto', () => {
  const photoUrl = 'https://api.test/mobile_app/images/trainers/7.jpg?width=300&height=300';
  it.each([
    { name: 'a photo is loaded from the server at 300 by 300', trainer: { photo: '/images/trainers/7.jpg', sex: 1 }, shows: photoUrl },
    { name: 'no photo and sex 1 shows the male picture', trainer: { sex: 1 }, shows: 'male' },
    { name: 'no photo and sex 0 shows the female picture', trainer: { sex: 0 }, shows: 'female' },
    { name: 'no photo and no sex shows the neutral picture', trainer: {}, shows: 'neutral' },
    { name: 'an unknown sex shows the neutral picture', trainer: { sex: 2 }, shows: 'neutral' },
    { name: 'a record that is not a map shows the neutral picture', trainer: 'broken', shows: 'neutral' },
  ])('$name', ({ trainer, shows }) => {
    // Set up before drawing, because `TrainerPhoto` asks `Backend` for the photo's full address
    // while it renders.
    new FakeBackend();
    render(<TrainerPhoto trainer={trainer} size={90} />);
    const photo = screen.queryByTestId('trainer-photo');
    // The image source may be a single object or a list, so both are tried. Without a photo the
    // drawings are looked for in turn, and 'nothing' makes an empty circle fail with a clear
    // message.
    const shown = photo
      ? (photo.props.source?.uri ?? photo.props.source?.[0]?.uri)
      : screen.UNSAFE_queryByType(TrainerMaleArt)
        ? 'male'
        : screen.UNSAFE_queryByType(TrainerFemaleArt)
          ? 'female'
          : screen.UNSAFE_queryByType(TrainerNeutralArt)
            ? 'neutral'
            : 'nothing';
    expect(shown).toBe(shows);
  });
});
