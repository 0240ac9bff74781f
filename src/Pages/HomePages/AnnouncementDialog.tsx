import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { BaseAnnouncementInfo } from '../../model';
import { textOf } from '../../Utils/text';
import { ModalToastHost } from '../../Utils/ToastUtils';
import { HtmlView } from '../../Views/HtmlView';
import { Pressable } from '../../Views/Pressable';
import { Modal } from '../../Views/Modal';

const BOX_WIDTH = 260;
const BOX_HEIGHT = 292;
const BODY_MARGIN = 30;

/**
 * A newest announcement worth a pop-up: an object with a title or a content that is not empty.
 * Anything else (none, a list, a text, an empty record) opens nothing.
 */
export function isShowableAnnouncement(data: unknown): boolean {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return false;
  const { title, content } = data as Record<string, unknown>;
  return textOf(title).trim() !== '' || textOf(content).trim() !== '';
}

export interface AnnouncementDialogProps {
  announcement: BaseAnnouncementInfo | null;
  visible: boolean;
  onClose: () => void;
}

/**
 * The newest announcement over the whole app: its title, its content through the safe HTML view
 * (scrolling when long), and "我知道了". A tap beside the box does nothing; the back action closes it.
 */
export function AnnouncementDialog({ announcement, visible, onClose }: AnnouncementDialogProps) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.backdrop} testID="announcement-backdrop">
        <View style={styles.box} testID="announcement-dialog" role="dialog" aria-modal>
          <Image
            source={require('../../../assets/images/haungse.png')}
            style={styles.ground}
            resizeMode="stretch"
          />
          <Text style={styles.title} testID="announcement-title">
            {textOf(announcement?.title)}
          </Text>
          <View style={styles.half}>
            <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
              <HtmlView
                html={typeof announcement?.content === 'string' ? announcement.content : null}
                contentWidth={BOX_WIDTH - 2 * BODY_MARGIN}
                baseStyle={htmlBase}
                testID="announcement-content"
              />
            </ScrollView>
          </View>
          <View style={[styles.half, styles.center]}>
            <Pressable style={styles.button} onPress={onClose} role="button" testID="announcement-ok">
              <Text style={styles.buttonText}>我知道了</Text>
            </Pressable>
          </View>
        </View>
      </View>
      {/* A modal lies above the root's toasts; they show on it while it is open. */}
      <ModalToastHost />
    </Modal>
  );
}

const htmlBase = { color: '#999999', fontSize: 10 };

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: BOX_WIDTH, height: BOX_HEIGHT },
  ground: { ...StyleSheet.absoluteFill, width: BOX_WIDTH, height: BOX_HEIGHT },
  title: { color: '#FFFFFF', fontSize: 16, textAlign: 'center', marginTop: 35, marginBottom: 50 },
  half: { flex: 1 },
  body: { flex: 1, marginHorizontal: BODY_MARGIN },
  bodyContent: { flexGrow: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 80,
    height: 25,
    borderRadius: 8,
    backgroundColor: '#FDD236',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: 12 },
});
