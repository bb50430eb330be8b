import { Manrope_300Light } from '@expo-google-fonts/manrope/300Light';
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular';
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold';
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

/** How long the first render waits for the app font before it starts with the system font. */
export const fontWaitMs = 500;

/**
 * Whether the app may render: its fonts are loaded, have failed, or took longer than a short
 * wait. Text drawn before they arrive uses the system font; a font that never loads must not
 * leave the app blank.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ Manrope_300Light, Manrope_400Regular, Manrope_600SemiBold, Manrope_700Bold });
  const [waited, setWaited] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setWaited(true), fontWaitMs);
    return () => clearTimeout(timer);
  }, []);
  return loaded || error !== null || waited;
}
