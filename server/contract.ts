// The operations the stand-in answers, one row each, with the fields of `data` the screens read.
// Each family keeps its rows next to its routes; this file joins them into the one table.
import { contract as members } from './routes/members';
import { contract as files } from './routes/files';
import { contract as feed } from './routes/feed';
import { contract as complaints } from './routes/complaints';
import { contract as wallet } from './routes/wallet';

export interface ContractRow {
  /** Path under /api. */
  path: string;
  method: 'GET' | 'POST';
  encoding: 'query' | 'json' | 'form' | 'multipart' | 'none';
  /** Parameters read, by name. */
  params: string;
  /** A reader's summary of `data` on success; the shapes the builders return are typed in src/api/answers.ts. */
  answers: string;
}

export const contract: ContractRow[] = [...members, ...files, ...feed, ...complaints, ...wallet];
