package com.ambervale.flashcards;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
