/*
 * Renders the picture grid inside a padded page shell, from a fixed list and with no request of
 * its own.
 */
import type { ReactNode } from 'react';
import { SizeUtil } from '../../utils/SizeUtil';
import { PageShell } from '../../widgets/PageShell';
import { WrapImages } from '../../widgets/WrapImages';

/**
 * Must precede rendering, because the padding below is scaled through `SizeUtil`.
 */
const frame = SizeUtil.measureFrame();
SizeUtil.setLogicSize(frame.width, frame.height);

/**
 * Passed as JSON text, not as an array; each file name carries its picture's dimensions.
 */
const FOUR = JSON.stringify(['seed/pic/g1-800x600.svg', 'seed/pic/g2-600x900.svg', 'seed/pic/g3-700x700.svg', 'seed/pic/g4-1200x500.svg']);

/** The picture grid alone, with four pictures of different shapes. */
export default function GalleryHarness(): ReactNode {
  return (
    <PageShell title="图片">
      <div style={{ padding: SizeUtil.getAxisX(30) }}>
        <WrapImages images={FOUR} />
      </div>
    </PageShell>
  );
}
