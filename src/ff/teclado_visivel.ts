import { useEffect, useState } from 'react';
import { softKeyboard } from '@/platform/keyboard/keyboard';

/** Whether the soft keyboard is on screen now; the component draws again when it comes or goes. */
export function useTecladoVisivel(): boolean {
  const [visivel, setVisivel] = useState(false);
  useEffect(() => softKeyboard().subscribeVisibility(setVisivel), []);
  return visivel;
}
