/**
 * Tries the current prompt of one task type on the user's own text: its "{text}" places are filled
 * with the text, one AI job runs, and its answer shows as it streams in. One run at a time; the run
 * stops with the panel.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import ScienceIcon from '@mui/icons-material/Science';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { aiClientServiceProvider, listenAiRun } from '@/ai/aiClientService';
import { aiModel } from '@/ai/aiJob';
import { AiMarkdown } from '@/ai/AiMarkdown';
import { fillPrompt, type TaskType } from '@/ai/promptModels';
import { activePromptProvider } from '@/ai/promptRepository';
import { useStreamedText } from '@/ai/useFrameText';
import { useIsShown } from '@/core/helpers/useIsShown';
import { useAppLocalizations } from '@/core/l10n/localization';
import { useStore } from '@/core/providers';
import { showToast } from '@/core/toast';
import { debugPrint } from '@/platform/debugPrint';

/** Shown before the error of a failed run, whatever the interface language. */
export const testFailedPrefix = '测试失败: ';
/**
 * Title of the success toast. Like the prefix above, it is fixed text that does not follow the
 * interface language.
 */
export const testDoneToast = '测试完成';

/**
 * Three flags drive the view: running disables the start button, hasOutput shows the result box,
 * and failed adds the retry button to that box once the run is over. Start and retry both call
 * run, which resets all three, so a retry uses the text that is in the field at that moment.
 */
export function PromptTestPanel({ taskType }: { taskType: TaskType }) {
  const t = useAppLocalizations();
  const store = useStore();
  // This is a function, not a flag: it is called again after an await and inside the stream
  // callbacks, because the panel may have gone in the meantime.
  const isShown = useIsShown();
  const [text, setText] = useState('');
  const [running, setRunning] = useState(false);
  const [hasOutput, setHasOutput] = useState(false);
  const [failed, setFailed] = useState(false);
  // Holds the text of the result box. Its replace sets the whole text and its append adds one
  // chunk, so each run has to begin with a replace.
  const output = useStreamedText();
  // Ends listening to the current run, and is null when no run is being listened to. As a ref it
  // can change without a redraw, and the unmount cleanup below reads its latest value.
  const stop = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      // The ref is read when the panel unmounts, not when the effect is set up, so this stops
      // whichever run is current then. The empty dependency list keeps it from running on an
      // ordinary redraw.
      stop.current?.();
      stop.current = null;
    },
    [],
  );

  // The common end of a failed run, reached from the stream's onFailed and from the catch in run.
  // It leaves running false, so the start button works again and the retry button can show.
  const fail = (error: unknown) => {
    if (!isShown()) return;
    // A thrown value need not be an Error; anything else is turned into a string so that the box
    // and the toast still have a message.
    const message = error instanceof Error ? error.message : String(error);
    setRunning(false);
    setFailed(true);
    // Replaces rather than appends, so the part of an answer that came before the failure is
    // dropped. An Error with the message "quota" leaves just "测试失败: quota" in the box.
    output.replace(testFailedPrefix + message);
    // Needed when the run failed before its first chunk: the result box is still hidden then, and
    // the error would show only in the toast.
    setHasOutput(true);
    showToast({ type: 'error', title: t.promptTestFailed + message, durationMs: 4000 });
  };

  // Runs one test in order: check the text, reset the view, look up the prompt, create the job,
  // listen to its stream. The returned promise settles once listening has begun; the end of the
  // run arrives later through the callbacks.
  const run = async () => {
    // Only the copy sent to the job is trimmed; the field keeps what was typed. Text of white
    // space alone becomes '' and ends here, before any state changes or a job is made.
    const input = text.trim();
    if (input === '') {
      showToast({ type: 'error', title: t.promptTestNoText, durationMs: 3000 });
      return;
    }
    // Set before the first await, so the button is already disabled while the prompt is looked up
    // and the job is created.
    setRunning(true);
    setFailed(false);
    setHasOutput(false);
    // Without this the chunks of the new run would be appended to the previous answer or error.
    output.replace('');
    try {
      const prompt = await store.get(activePromptProvider(taskType.wire));
      let jobText = input;
      // With a prompt, the filled prompt becomes the text of the job; with none, the user's
      // trimmed text is sent as it is. The task type goes along in both cases.
      if (prompt) {
        jobText = fillPrompt(prompt.prompt_content, input);
        debugPrint(`📝 使用自定义提示词: ${prompt.prompt_content}`);
      } else {
        debugPrint('📝 使用系统默认提示词');
      }
      debugPrint(`🚀 开始 AI 测试任务: ${taskType.builtInLabel}`);
      const stream = await store.get(aiClientServiceProvider).startAiJobStream({
        taskType: taskType.aiTaskType,
        text: jobText,
        extraInput: { task_type: taskType.wire },
        model: aiModel,
      });
      // The panel went while the job was being made: nobody is left to read its answer.
      if (!isShown()) return;
      // Lets go of a listener still held from an earlier run before the ref is overwritten; after
      // that nothing could reach its stop function.
      stop.current?.();
      // This run's own copy of the answer, apart from the shown output, which the close button can
      // empty. It serves the length in the log and the decision about the toast at the end.
      let answer = '';
      stop.current = listenAiRun(stream, {
        // A chunk flagged as raw differs only in what is logged; its text still joins the answer.
        onText: (chunk, raw) => {
          if (raw) {
            debugPrint(`❌ 解析 JSON 失败: non-JSON data, 原始数据: "${chunk}"`);
          } else {
            // The chunk is not yet part of answer here, so its length is added by hand: 5
            // characters so far and a chunk of 3 log a total of 8.
            debugPrint(`📝 收到内容块: "${chunk}" -> 总长度: ${answer.length + chunk.length}`);
          }
          answer += chunk;
          if (!isShown()) return;
          output.append(chunk);
          setHasOutput(true);
        },
        onProgress: (progress) => debugPrint(`📊 测试进度: ${progress}%`),
        onCompleted: () => {
          debugPrint('✅ 测试完成');
          // Cleared before the check below, so a finished run leaves no stop function behind even
          // when the panel has gone.
          stop.current = null;
          if (!isShown()) return;
          setRunning(false);
          // A run that ends without any text gets no success toast; the button simply becomes
          // usable again.
          if (answer !== '') showToast({ type: 'success', title: testDoneToast, durationMs: 3000 });
        },
        onFailed: (error) => {
          debugPrint(`❌ 流式响应错误: ${String(error)}`);
          stop.current = null;
          fail(error);
        },
      });
    } catch (error) {
      // Catches a failed prompt lookup, a failed job creation, or a throw while listening starts.
      // Errors that the stream reports later come through onFailed, since this try block has ended
      // by then.
      debugPrint(`❌ 测试失败: ${String(error)}`);
      fail(error);
    }
  };

  return (
    <Box
      data-testid="prompt-test-panel"
      sx={{
        p: '16px',
        borderRadius: '12px',
        bgcolor: 'action.hover',
        border: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <ScienceIcon color="primary" sx={{ fontSize: 20 }} aria-hidden />
        <Typography sx={{ color: 'text.secondary' }}>{t.promptTestExplanation}</Typography>
      </Box>
      <TextField
        sx={{ mt: '16px' }}
        fullWidth
        multiline
        minRows={3}
        maxRows={4}
        placeholder={t.promptTestHint}
        slotProps={{ htmlInput: { 'aria-label': t.promptTestHint } }}
        value={text}
        onChange={(event) => setText(event.target.value)}
      />
      <Button
        sx={{ mt: '12px' }}
        fullWidth
        variant="contained"
        disabled={running}
        startIcon={running ? <CircularProgress size={16} thickness={5.5} /> : <PlayArrowIcon />}
        onClick={() => void run()}
      >
        {running ? t.promptTestRunning : t.promptTestStart}
      </Button>
      {hasOutput ? (
        <Box
          sx={{
            mt: '16px',
            height: 300,
            display: 'flex',
            flexDirection: 'column',
            p: '12px',
            bgcolor: 'background.paper',
            border: 1,
            borderColor: 'divider',
            borderRadius: '8px',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <AutoAwesomeIcon color="primary" sx={{ fontSize: 16 }} aria-hidden />
            <Typography sx={{ fontWeight: 700, flex: 1 }}>{t.promptTestResult}</Typography>
            {failed && !running ? (
              <Button size="small" variant="outlined" onClick={() => void run()}>
                {t.aiRetry}
              </Button>
            ) : null}
            <IconButton
              aria-label={t.promptsCancel}
              size="small"
              sx={{ minWidth: 32, minHeight: 32 }}
              onClick={() => {
                // The text is emptied along with hiding the box, so the old answer is not there
                // when the box next opens.
                setHasOutput(false);
                output.replace('');
              }}
            >
              <CloseIcon sx={{ fontSize: 18 }} />
            </IconButton>
          </Box>
          <Box
            data-testid="prompt-test-output"
            sx={{ mt: '8px', flex: 1, overflowY: 'scroll', lineHeight: 1.6, userSelect: 'text' }}
          >
            <AiMarkdown text={output.text} />
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
