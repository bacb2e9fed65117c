import { Box } from '@mui/material';
import { useState } from 'react';
import { GetTraslations, useI18n } from '@/i18n';
import { loginColors, loginTextColors } from './colors';
import { StatusLine } from './status_line';

/** The three rules of the checklist: their text's translation key, the count put into it, the test. */
const RULES = [
  { key: 'atLeast', count: 8, met: (text: string) => text.length >= 8 },
  { key: 'uppercaseLetters', count: 1, met: (text: string) => /[A-Z]/.test(text) },
  { key: 'numericCharacters', count: 1, met: (text: string) => /[0-9]/.test(text) },
] as const;

/** Whether a password meets every rule of the checklist. */
export const meetsPasswordRules = (text: string): boolean => RULES.every((rule) => rule.met(text));

export interface PasswordChecklistProps {
  /** The text it judges. */
  text: string;
  /** 100 under the sign-in password, 150 under the other two. */
  height: number;
}

/**
 * The password-rule checklist: a bar of three segments (met rules first, in green) and one line per
 * rule, grey until the watched field first holds text, then green or red. It advises; it gates nothing.
 */
const translations = new GetTraslations();

export function PasswordChecklist({ text, height }: PasswordChecklistProps) {
  // Redraws with the language; the texts come from the checklist's translation provider.
  useI18n();
  // Every watched field starts empty, and the checklist is drawn once it holds text (or, under the
  // confirmation, once the password does): any text at all is a change, typed, pasted or filled in.
  const [changed, setChanged] = useState(text !== '');
  if (!changed && text !== '') setChanged(true);
  const results = RULES.map((rule) => ({ ...rule, isMet: rule.met(text) }));
  const metCount = results.filter((rule) => rule.isMet).length;
  return (
    <Box sx={{ width: 300, maxWidth: '100%', minHeight: height, py: '6px' }}>
      <Box aria-hidden sx={{ display: 'flex', gap: '4px', mb: '8px' }}>
        {RULES.map((rule, index) => (
          <Box
            key={rule.key}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              bgcolor: index < metCount ? loginColors.success : loginColors.neutral,
            }}
          />
        ))}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '4px' }}>
        {results.map((rule) => {
          const state = !changed ? 'neutral' : rule.isMet ? 'success' : 'error';
          return (
            <li key={rule.key}>
              <StatusLine
                text={translations[rule.key].replace('-', String(rule.count))}
                dot={loginColors[state]}
                color={loginTextColors[state]}
              />
            </li>
          );
        })}
      </Box>
    </Box>
  );
}
