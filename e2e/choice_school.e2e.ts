import type { Page } from '@playwright/test';

import { standsStill } from './at_rest';
import { CAMP_GUARDIAN } from './choice_steps';
import { expect, test } from './fixtures';

/**
 * A quick fling across the centre card, as a finger would: left moves on, right goes back. The
 * pointer events are sent from inside the page, one frame apart, so that a busy machine cannot
 * stretch the gesture into a slow drag (which the carousel answers by staying on its card).
 */
async function fling(page: Page, direction: 'left' | 'right'): Promise<void> {
  const middle = (page.viewportSize()?.width ?? 0) / 2;
  const boxes = await Promise.all(
    (await page.getByRole('button', { name: /营地/ }).all()).map((card) => card.boundingBox()),
  );
  const card = boxes.find((box) => box && box.x < middle && middle < box.x + box.width);
  if (!card) throw new Error('no card in the centre');
  const y = card.y + card.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.1] : [0.2, 0.9];
  await page.evaluate(
    async ({ x0, x1, y0 }) => {
      const target = document.elementFromPoint(x0, y0);
      if (!target) throw new Error('nothing under the pointer');
      const send = (type: string, x: number) =>
        target.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            pointerId: 1,
            pointerType: 'mouse',
            isPrimary: true,
            button: 0,
            buttons: type === 'pointerup' ? 0 : 1,
            clientX: x,
            clientY: y0,
          }),
        );
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      send('pointerdown', x0);
      const steps = 6;
      for (let i = 1; i <= steps; i++) {
        await frame();
        send('pointermove', x0 + ((x1 - x0) * i) / steps);
      }
      send('pointerup', x1);
    },
    { x0: card.x + card.width * from, x1: card.x + card.width * to, y0: y },
  );
}

const centreCard = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${name}`) });
const litDot = (page: Page) => page.getByRole('tab', { selected: true });

test('a parent swipes through the camp schools and picks one', async ({ signedInPage, demo }) => {
  const page = await signedInPage(CAMP_GUARDIAN, '/choice/school');
  await expect(page.getByText('选择营地')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(3);
  await expect(litDot(page)).toHaveAccessibleName('第1个营地');
  await expect(centreCard(page, '杭州·千岛湖营地')).toBeVisible();

  await fling(page, 'left');
  await expect(litDot(page)).toHaveAccessibleName('第2个营地');
  await expect(centreCard(page, '北京·怀柔雁栖营地')).toBeVisible();
  // The picture once the row has glided to its page: the card in the middle, grown in full.
  await standsStill(centreCard(page, '北京·怀柔雁栖营地'), { centred: true });
  await page.screenshot({ path: test.info().outputPath('choice_school.png') });

  await fling(page, 'left');
  await expect(litDot(page)).toHaveAccessibleName('第3个营地');
  // The school without an address: its card has the name alone.
  await expect(centreCard(page, '成都·青城山营地')).toHaveAccessibleName('成都·青城山营地');

  // On from the last card: the first comes back.
  await fling(page, 'left');
  await expect(litDot(page)).toHaveAccessibleName('第1个营地');
  await expect(centreCard(page, '杭州·千岛湖营地')).toBeVisible();

  // A dot brings its card to the centre; a tap on that card picks it.
  await page.getByRole('tab', { name: '第2个营地' }).click();
  await expect(litDot(page)).toHaveAccessibleName('第2个营地');
  // A tap while the row still moves is taken as a swipe: tap once it has arrived.
  await standsStill(centreCard(page, '北京·怀柔雁栖营地'), { centred: true });
  await centreCard(page, '北京·怀柔雁栖营地').click();
  await expect(page.getByText('选择成功。')).toBeVisible();
  await expect(page).toHaveURL(/\/choice\/scheduling\?school_id=22$/);
  await expect(
    page.getByText('北京市怀柔区雁栖镇范各庄村东500米').filter({ visible: true }),
  ).toHaveCount(1);
  await expect(page.getByText('选择班级')).toBeVisible();
  expect(demo.requests).toContain('GET /api/brantel_schools/22.json');
});
