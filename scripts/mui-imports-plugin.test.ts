import { describe, expect, it } from 'vitest';
import { splitKitImports } from './mui-imports-plugin';

describe('splitKitImports', () => {
  it.each([
    [
      'components, each from its own file',
      "import { Box, Button as Action } from '@mui/material';",
      "import Box from '@mui/material/Box'; import Action from '@mui/material/Button';",
    ],
    [
      'style helpers from the styles entry',
      "import {\n  alpha,\n  useTheme as theme,\n} from '@mui/material';",
      "import { alpha } from '@mui/material/styles'; import { useTheme as theme } from '@mui/material/styles';",
    ],
    [
      'types as a type import, which loads nothing',
      "import { Box, type BoxProps } from '@mui/material';",
      "import Box from '@mui/material/Box'; import type { BoxProps } from '@mui/material';",
    ],
    [
      'a name it does not know, from the index as before',
      "import { Chip, noSuchName } from '@mui/material';",
      "import Chip from '@mui/material/Chip'; import { noSuchName } from '@mui/material';",
    ],
    [
      "imports of the kit's own files, untouched",
      "import Tooltip from '@mui/material/Tooltip';",
      "import Tooltip from '@mui/material/Tooltip';",
    ],
  ])('%s', (_, code, expected) => {
    // The match is exact, so order and spacing count: rewritten names in listed order, then one
    // type import, then names left on the index, joined by single spaces. The trailing comma after
    // `useTheme as theme` yields an empty specifier, which is skipped.
    expect(splitKitImports(code)).toBe(expected);
  });
});
