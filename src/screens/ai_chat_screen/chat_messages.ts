import { asTextOrNull, type JsonMap } from '../../core/loose_values';

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
  time: Date;
  isError?: true;
}

export const greeting =
  'Hello! I am your Oplen assistant. How can I help you with your studio or events today?';
export const failureReply = 'Sorry, I am having trouble connecting right now. Please try again.';
export const defaultPersona = 'Oplen.ai';

/** The persona of the cached profile; an empty cache keeps the default. */
export function personaOf(profile: JsonMap): string {
  if (Object.keys(profile).length === 0) return defaultPersona;
  return asTextOrNull(profile.ai_persona_name) || defaultPersona;
}

/**
 * The conversation's entry for one answer. A refusal, a broken answer or one without a reply all give the
 * same fixed reply; the server's message is never shown.
 */
export function replyOf(
  answer: JsonMap,
  time: Date,
): { message: ChatMessage; persona: string | null } {
  const reply = answer.success === true ? asTextOrNull(answer.reply) : null;
  if (reply === null || reply === '') {
    return {
      message: { role: 'assistant', content: failureReply, time, isError: true },
      persona: null,
    };
  }
  return {
    message: { role: 'assistant', content: reply, time },
    persona: asTextOrNull(answer.persona) || null,
  };
}
