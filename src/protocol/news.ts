import { LIMITS, actionMode, field, procedure } from './rules';

/** News and events: the same for every member, so the record names nobody. */
export const NEWS = {
  News: procedure({
    name: 'News',
    bases: ['apiEndpoint'],
    mode: actionMode('Select'),
    para: [field('ActionMode', 'text', LIMITS.word)],
  }),
};
