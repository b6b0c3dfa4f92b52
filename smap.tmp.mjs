/*
 * Measures how much of a generated file each source accounts for, using the source map beside it,
 * and prints raw and gzipped lengths, largest first.
 */
import fs from 'node:fs';
import { SourceMapConsumer } from 'source-map-js';
import zlib from 'node:zlib';
const f = process.argv[2];
const code = fs.readFileSync(f, 'utf8');
const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(f + '.map', 'utf8')));
const lines = code.split('\n');
const per = new Map();
const segs = [];
map.eachMapping((m) => segs.push(m));
segs.sort((a,b)=>a.generatedLine-b.generatedLine||a.generatedColumn-b.generatedColumn);
const texts = new Map();
// A segment ends at the next mapping on its line, or at the line's end, which is why the mappings
// are sorted first: columns 0 and 10 credit ten characters to the first source.
for (let i=0;i<segs.length;i++){const s=segs[i], n=segs[i+1];
 const line=lines[s.generatedLine-1]; const end = n && n.generatedLine===s.generatedLine ? n.generatedColumn : line.length;
 const src = s.source ?? '?'; const t=line.slice(s.generatedColumn,end);
 texts.set(src,(texts.get(src)??'')+t);}
const rows=[...texts].map(([s,t])=>[s.replace(/.*node_modules\//,'nm:').replace(/.*\/src\//,'src/'), t.length, zlib.gzipSync(t).length]);
rows.sort((a,b)=>b[1]-a[1]);
let tot=0; for(const r of rows){tot+=r[1];}
for (const r of rows.slice(0, Number(process.argv[3]??80))) console.log(String(r[1]).padStart(7), String(r[2]).padStart(6), r[0]);
console.log('total', tot, 'gz whole', zlib.gzipSync(code).length);
