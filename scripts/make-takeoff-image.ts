// Draws the set-up screen's background picture, our own: an airliner climbing away over a runway at
// dusk, in the browser's canvas, saved as "public/assets/images/takeOff.jpg". The file is committed;
// run this only to change it:
//
//   node --import tsx scripts/make-takeoff-image.ts
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from './browser';

const browser = await chromium.launch({ executablePath: chromiumPath || undefined, args: chromiumArgs });
const page = await browser.newPage();
const base64 = await page.evaluate(() => {
  const w = 540;
  const h = 960;
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const g = canvas.getContext('2d')!;
  const sky = g.createLinearGradient(0, 0, 0, h);
  sky.addColorStop(0, '#1d3a6e');
  sky.addColorStop(0.55, '#6f8fc4');
  sky.addColorStop(0.8, '#f2b77a');
  sky.addColorStop(1, '#3a3f4a');
  g.fillStyle = sky;
  g.fillRect(0, 0, w, h);
  // The runway, in perspective, with its centre line.
  g.fillStyle = '#2b2f38';
  g.beginPath();
  g.moveTo(w * 0.42, h * 0.8);
  g.lineTo(w * 0.58, h * 0.8);
  g.lineTo(w * 0.95, h);
  g.lineTo(w * 0.05, h);
  g.closePath();
  g.fill();
  g.strokeStyle = '#e8e8e8';
  g.lineWidth = 4;
  g.setLineDash([26, 22]);
  g.beginPath();
  g.moveTo(w / 2, h * 0.8);
  g.lineTo(w / 2, h);
  g.stroke();
  g.setLineDash([]);
  // The airliner, nose up.
  g.save();
  g.translate(w * 0.55, h * 0.38);
  g.rotate(-0.35);
  g.fillStyle = '#f5f7fa';
  g.beginPath();
  g.ellipse(0, 0, 150, 18, 0, 0, Math.PI * 2);
  g.fill();
  g.beginPath();
  g.moveTo(-20, 0);
  g.lineTo(-70, 110);
  g.lineTo(-40, 110);
  g.lineTo(40, 0);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(-20, 0);
  g.lineTo(-70, -100);
  g.lineTo(-45, -100);
  g.lineTo(35, 0);
  g.closePath();
  g.fill();
  g.beginPath();
  g.moveTo(-120, -5);
  g.lineTo(-160, -70);
  g.lineTo(-140, -70);
  g.lineTo(-95, -5);
  g.closePath();
  g.fill();
  g.fillStyle = '#9fb3cc';
  for (let i = 0; i < 9; i++) g.fillRect(-70 + i * 20, -6, 8, 5);
  g.restore();
  return canvas.toDataURL('image/jpeg', 0.82).split(',')[1];
});
await browser.close();
writeFileSync('public/assets/images/takeOff.jpg', Buffer.from(base64, 'base64'));
