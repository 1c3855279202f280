import type { Db } from '../db/open';
import type { SeedContext } from './context';

export async function seedCart(_db: Db, _context: SeedContext): Promise<void> {}
