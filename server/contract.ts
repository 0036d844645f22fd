// The operations the stand-in answers, one row each, with the fields of `data` the screens read.
// Each family keeps its rows next to its routes; this file joins them into the one table.
import { contract as members } from './members/routes';
import { contract as files } from './files/routes';
import { contract as feed } from './feed/routes';
import { contract as complaints } from './complaints/routes';
import { contract as wallet } from './wallet/routes';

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
