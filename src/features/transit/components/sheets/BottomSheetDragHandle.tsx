import { Panel, PanelHandle } from '../../../../components';
import { Shadow } from '../../../../components/shadow/Shadow';
import { scale } from '../../../../components/theme';

const CORNER = scale(16);

/** The top of the live view's sheets: a white strip with round corners and the grab bar. */
export function BottomSheetDragHandle() {
  return (
    <Shadow
      sides={['top']}
      style={{ borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER, marginTop: 4 }}
      containerStyle={{ width: '100%' }}
    >
      <Panel
        backgroundColor="white"
        alignItems="center"
        paddingVertical={8}
        style={{ borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER }}
      >
        <PanelHandle />
      </Panel>
    </Shadow>
  );
}
