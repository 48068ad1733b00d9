// Hands the microphone's first channel to the page in blocks of 256 frames (16 ms at 16 kHz).
class PcmCaptureProcessor extends AudioWorkletProcessor {
  constructor() {
    super();
    this.block = new Float32Array(256);
    this.filled = 0;
  }

  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    // With no input connected there is nothing to copy; returning true keeps the processor alive
    // until there is.
    if (!channel) return true;
    let read = 0;
    while (read < channel.length) {
      // Copies what fits: with 128-frame inputs, two calls fill a block.
      const count = Math.min(channel.length - read, this.block.length - this.filled);
      this.block.set(channel.subarray(read, read + count), this.filled);
      this.filled += count;
      read += count;
      if (this.filled === this.block.length) {
        this.port.postMessage(this.block, [this.block.buffer]);
        // Transferring the buffer detached it here, so filling needs a new array.
        this.block = new Float32Array(256);
        this.filled = 0;
      }
    }
    return true;
  }
}

registerProcessor('plx-pcm-capture', PcmCaptureProcessor);
