import { StyleSheet, View } from 'react-native';
import { Backend } from '../data/backend';
import { int, text } from '../data/json';
import { TrainerFemaleArt } from './art/trainer_female_art';
import { TrainerMaleArt } from './art/trainer_male_art';
import { TrainerNeutralArt } from './art/trainer_neutral_art';
import { RemoteImage } from './remote_image';

export type TrainerPicture = { kind: 'photo'; uri: string } | { kind: 'female' } | { kind: 'male' } | { kind: 'neutral' };

/** The trainer's photo when there is one, else the default picture for the trainer's sex, else a neutral one. */
export function trainerPicture(trainer: unknown): TrainerPicture {
  const photo = text(trainer, 'photo');
  if (photo) return { kind: 'photo', uri: Backend.getUrl(photo + '?width=300&height=300') };
  switch (int(trainer, 'sex')) {
    case 0:
      return { kind: 'female' };
    case 1:
      return { kind: 'male' };
    default:
      return { kind: 'neutral' };
  }
}

/** The trainer's picture cut to a circle `size` across. */
export function TrainerPhoto({ trainer, size }: { trainer: unknown; size: number }) {
  const picture = trainerPicture(trainer);
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {picture.kind === 'photo' && (
        // The name stands beside the photo; the picture itself is decoration.
        <RemoteImage uri={picture.uri} fit="cover" style={{ width: size, height: size }} testID="trainer-photo" />
      )}
      {picture.kind === 'female' && <TrainerFemaleArt size={size} />}
      {picture.kind === 'male' && <TrainerMaleArt size={size} />}
      {picture.kind === 'neutral' && <TrainerNeutralArt size={size} />}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
});
