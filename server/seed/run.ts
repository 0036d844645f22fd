// `npm run seed`: starts the database afresh with the demo data.
import fs from 'node:fs';
import path from 'node:path';
import { openDatabase } from '../db';
import { readSettings } from '../settings';
import { seedAll } from './index';

const settings = readSettings();
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(path.join(settings.dataDir, `brelmont.db${suffix}`), { force: true });
const db = openDatabase(settings.dataDir);
seedAll(db, { imgUrl: settings.imgUrl, dataDir: settings.dataDir });
db.close();
console.info(`Brelmont: demo data loaded into ${settings.dataDir}`);
