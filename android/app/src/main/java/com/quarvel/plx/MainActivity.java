package com.quarvel.plx;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
