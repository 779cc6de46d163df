import { isSoundOn } from './sound';

/**
 * Says a typed text (a child's name, which no recording can know) with the browser's voice.
 * Quietly does nothing when sounds are off or the browser has no voice.
 */
export async function speakText(text: string): Promise<void> {
  if (!(await isSoundOn())) return;
  try {
    const speech = globalThis.speechSynthesis as SpeechSynthesis | undefined;
    if (!speech || typeof SpeechSynthesisUtterance !== 'function') return;
    speech.cancel();
    const utterance = new SpeechSynthesisUtterance(text);
    utterance.lang = 'en';
    speech.speak(utterance);
  } catch (error) {
    console.warn('cannot say the text', error);
  }
}
