// npm run color-roles: writes src/colorRoles.ts, the Material roles the theme draws with, from the
// fixed colours in scripts/colorRoleTable.ts. The app ships the table, not the colour library.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { colorRolesSource } from './colorRoleTable';

const target = join(__dirname, '..', 'src', 'colorRoles.ts');
writeFileSync(target, colorRolesSource());
console.log(`wrote ${target}`);
